import { fields, type Long } from '../../../core/json/Decode';
import { parseJson, stringifyJson, type JsonObject, type JsonValue } from '../../../core/json/Json';
import { Application } from '../../../state/Application';
import { Log } from '../../../platform/log';
import { SpKeys } from '../../../data/sp/SpKeys';
import { SpManager } from '../../../data/sp/SpManager';
import { PayPresenter } from '../presenters/PayPresenter';

/** An App Store transaction the service has not yet confirmed, with the order it pays. */
export interface IosPayReport {
  /** null for a purchase no stored tie names: it is kept, never sent. */
  payId: Long | null;
  transactionId: JsonValue;
  receipt: JsonValue;
  /** The account the order belongs to: only its login sends the report. */
  userId: Long | null;
}

/** A purchase handed to the App Store: the order it pays and whose account it is. */
export interface IosPayTie {
  payId: Long;
  productId: string | null;
  userId: Long | null;
}

function readList<T>(text: string, entry: (map: JsonObject) => T): T[] {
  if (text === '') return [];
  try {
    const list = parseJson(text);
    if (!Array.isArray(list)) return [];
    return list.map((item) => entry(item as JsonObject));
  } catch (error) {
    Log.d('kept App Store purchases unreadable', error);
    return [];
  }
}

const readReport = (map: JsonObject): IosPayReport => {
  const f = fields(map);
  return { payId: f.int('payId') ?? null, transactionId: map.transactionId ?? null, receipt: map.receipt ?? null, userId: f.int('userId') ?? null };
};

const readTie = (map: JsonObject): IosPayTie => {
  const f = fields(map);
  return { payId: f.int('payId') ?? 0, productId: f.text('productId') ?? null, userId: f.int('userId') ?? null };
};

async function loadList<T>(key: string, entry: (map: JsonObject) => T): Promise<T[]> {
  return readList(await SpManager.getString(key), entry);
}

async function saveList(key: string, list: readonly (IosPayReport | IosPayTie)[]): Promise<void> {
  if (list.length === 0) await SpManager.removeData(key);
  else await SpManager.setString(key, stringifyJson(list as unknown as JsonValue));
}

// Every change of the stored lists reads and writes the whole list: each waits for the one before,
// or two at once would write back what the other removed, or lose what it added.
let queue: Promise<unknown> = Promise.resolve();
function serially<T>(change: () => Promise<T>): Promise<T> {
  const run = queue.then(change);
  queue = run.catch(() => undefined);
  return run;
}

const sameTransaction = (a: IosPayReport, b: IosPayReport) => String(a.payId) === String(b.payId) && a.transactionId === b.transactionId;
const samePay = (a: { payId: Long | null }, b: { payId: Long | null }) => String(a.payId) === String(b.payId);

// Reports under way, so a start and a screen never send the same one at once.
const sending = new Set<string>();
const keyOf = (r: IosPayReport) => stringifyJson([r.payId, r.transactionId]);

/**
 * App Store purchases are tied to their order before they are handed to the store, and their
 * transactions kept from their arrival until the service has confirmed them, and sent again at
 * each start (and whenever a paying screen opens): a paid order is never left uncredited when the
 * report failed, or the app ended while the store was still paying.
 */
export const IosPayReports = {
  currentUserId(): Long | null {
    return Application.userBean?.userInfo?.userId ?? null;
  },

  /** Ties a purchase about to be handed to the store to its order and the account logged in. */
  tie(payId: Long, productId: string | null): Promise<void> {
    const tie: IosPayTie = { payId, productId, userId: IosPayReports.currentUserId() };
    return serially(async () => {
      const ties = await loadList(SpKeys.iosPayTies, readTie);
      await saveList(SpKeys.iosPayTies, [...ties.filter((t) => !samePay(t, tie)), tie]);
    });
  },

  /** The purchase of the order ended without a payment, or its payment is confirmed. */
  untie(payId: Long): Promise<void> {
    return serially(async () => {
      const ties = await loadList(SpKeys.iosPayTies, readTie);
      const left = ties.filter((t) => !samePay(t, { payId }));
      if (left.length !== ties.length) await saveList(SpKeys.iosPayTies, left);
    });
  },

  /** The order a completed purchase of `productId` pays: the latest tie of that product. */
  async tieOf(productId: unknown): Promise<IosPayTie | undefined> {
    if (typeof productId !== 'string') return undefined;
    const ties = await serially(() => loadList(SpKeys.iosPayTies, readTie));
    return ties.filter((t) => t.productId === productId).at(-1);
  },

  keep(report: IosPayReport): Promise<void> {
    return serially(async () => {
      const kept = await loadList(SpKeys.iosPayReports, readReport);
      if (!kept.some((r) => sameTransaction(r, report))) await saveList(SpKeys.iosPayReports, [...kept, report]);
    });
  },

  forget(report: IosPayReport): Promise<void> {
    return serially(async () => {
      const kept = await loadList(SpKeys.iosPayReports, readReport);
      const left = kept.filter((r) => !sameTransaction(r, report));
      if (left.length !== kept.length) await saveList(SpKeys.iosPayReports, left);
    });
  },

  /**
   * Keeps the report, sends it, and forgets it (and its order's tie) once the service confirms;
   * answers whether it did. Its own presenter: a screen that closes meanwhile does not lose the outcome.
   */
  async send(report: IosPayReport, quiet = false): Promise<boolean> {
    await IosPayReports.keep(report);
    if (report.payId === null) return false;
    const payId = report.payId;
    const key = keyOf(report);
    if (sending.has(key)) return false;
    sending.add(key);
    try {
      let confirmed = false;
      await new PayPresenter().iosPayNotify(payId, report.receipt, report.transactionId, () => (confirmed = true), () => {}, quiet);
      if (confirmed) {
        await IosPayReports.forget(report);
        await IosPayReports.untie(payId);
      }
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
    for (const report of await IosPayReports.kept()) {
      if (report.payId === null) continue;
      if (report.userId !== null && String(report.userId) !== String(userId)) continue;
      if (await IosPayReports.send(report, true)) credited = true;
    }
    if (credited) await new PayPresenter().getUserInfo(() => {});
  },

  kept: (): Promise<IosPayReport[]> => serially(() => loadList(SpKeys.iosPayReports, readReport)),
  ties: (): Promise<IosPayTie[]> => serially(() => loadList(SpKeys.iosPayTies, readTie)),
};
