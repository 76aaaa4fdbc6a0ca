import { SpKeys } from '../../data/sp/SpKeys';
import { SpManager } from '../../data/sp/SpManager';
import { COLUMN_LOAD_DELAY_MS } from '../home/homeStart';

/** How long the launch image shows on a start after the first. */
export const LAUNCH_DELAY_MS = 1000;

/** The launch screen's two reads and its delay, which may start before the screen's own code has loaded. */
export interface LaunchStart {
  adImagePath: Promise<string>;
  agreed: Promise<boolean>;
  /** Settles 1 s after consent answered true; never otherwise. */
  delayOver: Promise<void>;
  /**
   * The home tab's column delay on a later start, counted from the consent read that made it one: the
   * tab shell is built ahead from there (its code still to come). Never settles otherwise.
   */
  columnDelayOver: Promise<void>;
}

const never = new Promise<void>(() => {});

function begin(): LaunchStart {
  const adImagePath = SpManager.getString(SpKeys.adImagePath);
  const agreed = SpManager.getBool(SpKeys.isAgreePrivacyAgreement);
  // a failed read is the launch screen's to handle, which may not have loaded yet
  adImagePath.catch(() => {});
  agreed.catch(() => {});
  const after = (ms: number) =>
    agreed.then(
      (yes) => (yes ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : never),
      () => never,
    );
  return { adImagePath, agreed, delayOver: after(LAUNCH_DELAY_MS), columnDelayOver: after(COLUMN_LOAD_DELAY_MS) };
}

let early: LaunchStart | undefined;

/** Run first of all, so that the delay is armed while the rest of the app is still loading. */
export function beginLaunchEarly(): void {
  early ??= begin();
}

/** Whether the start begun early read consent as given, without taking it: false when none was begun or the read failed. */
export function consentReadEarly(): Promise<boolean> {
  return early === undefined ? Promise.resolve(false) : early.agreed.catch(() => false);
}

/** The home tab's column delay begun early (see `LaunchStart`), without taking the start; none when none was begun. */
export function columnDelayBegunEarly(): Promise<void> | undefined {
  return early?.columnDelayOver;
}

/** The start begun early, or a new one; each is taken once. */
export function takeLaunchStart(): LaunchStart {
  const start = early ?? begin();
  early = undefined;
  return start;
}
