import { fields, type Long } from '../../../core/json/Decode';
import { parseJson, stringifyJson, type JsonObject, type JsonValue } from '../../../core/json/Json';
import { Application } from '../../../core/services/Application';
import { Log } from '../../../core/utils/Log';
import { SpKeys } from '../../../data/sp/SpKeys';
import { SpManager } from '../../../data/sp/SpManager';
import type { PayPresenter } from '../presenters/PayPresenter';

/** The presenter, loaded only once there is a report to send: a start with none kept fetches none of it. */
async function newPresenter(): Promise<PayPresenter> {
  return new (await import('../presenters/PayPresenter')).PayPresenter();
}

/** An App Store transaction the service has not yet confirmed, with the order it pays. */
export interface IosPayReport {
  payId: Long;
  transactionId: JsonValue;
  receipt: JsonValue;
  /** The account the order belongs to: only its login sends the report. */
  userId: Long | null;
}

function read(text: string): IosPayReport[] {
  if (text === '') return [];
  try {
    const list = parseJson(text);
    if (!Array.isArray(list)) return [];
    return list.map((entry) => {
      const f = fields(entry);
      const map = entry as JsonObject;
      return {
        payId: f.int('payId') ?? 0,
        transactionId: map.transactionId ?? null,
        receipt: map.receipt ?? null,
        userId: f.int('userId') ?? null,
      };
    });
  } catch (error) {
    Log.d('kept App Store reports unreadable', error);
    return [];
  }
}

async function load(): Promise<IosPayReport[]> {
  return read(await SpManager.getString(SpKeys.iosPayReports));
}

async function save(reports: IosPayReport[]): Promise<void> {
  if (reports.length === 0) await SpManager.removeData(SpKeys.iosPayReports);
  else await SpManager.setString(SpKeys.iosPayReports, stringifyJson(reports));
}

const sameTransaction = (a: IosPayReport, b: IosPayReport) => String(a.payId) === String(b.payId) && a.transactionId === b.transactionId;

// Reports under way, so a start and a screen never send the same one at once.
const sending = new Set<string>();
const keyOf = (r: IosPayReport) => stringifyJson([r.payId, r.transactionId]);

/**
 * App Store transactions are kept here from their arrival until the service has confirmed them,
 * and sent again at each start (and whenever a paying screen opens), so a paid order is never left
 * uncredited when the report failed or the app ended on its way.
 */
export const IosPayReports = {
  currentUserId(): Long | null {
    return Application.userBean?.userInfo?.userId ?? null;
  },

  async keep(report: IosPayReport): Promise<void> {
    const kept = await load();
    if (!kept.some((r) => sameTransaction(r, report))) await save([...kept, report]);
  },

  async forget(report: IosPayReport): Promise<void> {
    await save((await load()).filter((r) => !sameTransaction(r, report)));
  },

  /**
   * Keeps the report, sends it, and forgets it once the service confirms; answers whether it did.
   * Its own presenter: a screen that closes meanwhile does not lose the outcome.
   */
  async send(report: IosPayReport, quiet = false): Promise<boolean> {
    const presenter = await newPresenter();
    await IosPayReports.keep(report);
    const key = keyOf(report);
    if (sending.has(key)) return false;
    sending.add(key);
    try {
      let confirmed = false;
      await presenter.iosPayNotify(report.payId, report.receipt, report.transactionId, () => (confirmed = true), () => {}, quiet);
      if (confirmed) await IosPayReports.forget(report);
      return confirmed;
    } finally {
      sending.delete(key);
    }
  },

  /**
   * Sends again every kept report of the account now logged in, quietly; when one is confirmed
   * the profile is fetched afresh, since the membership may have changed.
   */
  async resend(): Promise<void> {
    const userId = IosPayReports.currentUserId();
    if (userId === null) return;
    let credited = false;
    for (const report of await load()) {
      if (report.userId !== null && String(report.userId) !== String(userId)) continue;
      if (await IosPayReports.send(report, true)) credited = true;
    }
    if (credited) await (await newPresenter()).getUserInfo((info) => void Application.refreshUserInfo(info));
  },

  kept: load,
};
