import type { Route } from '../../core/navigation/Navigator';
import type { HomeStartReplies } from './homeStartRequests';

export type { FirstPage } from './homeStartRequests';

/** The columns are asked for this long after the tab starts. */
export const COLUMN_LOAD_DELAY_MS = 300;

/**
 * The home tab's start sequence, begun with the tab shell built out of sight on a later start: its
 * requests need not wait for the shell's code and first render, which on a slow phone take longer
 * than the launch image shows. The home tab of that shell takes it up in place of its own.
 */
export type HomeStart = HomeStartReplies;

let early: { shell: Route; start: HomeStart } | undefined;

/**
 * Begins the home tab's start for the shell `shell`: the advert request at once, the columns 300 ms
 * later, then page 1 of the first column. No request leaves before `ready` has settled (the login
 * state's restore: the requests carry its token). The requests' code comes with the shell's; this
 * part is small enough for the launch screen's. `delay` is the columns' delay when the tab's start
 * began before now (the start knew it would build the shell before the app's code had come).
 */
export function beginHomeStart(
  shell: Route,
  ready: Promise<unknown> = Promise.resolve(),
  delay = new Promise<void>((resolve) => setTimeout(resolve, COLUMN_LOAD_DELAY_MS)),
): void {
  const settled = ready.then(
    () => undefined,
    () => undefined,
  );
  const running = import('./homeStartRequests').then(({ runHomeStart }) => runHomeStart(settled, delay));
  // code that failed to come fails the columns, which the tab then asks for itself
  const columns = running.then((run) => run.columns);
  columns.catch(() => {});
  const firstPage = running.then(
    (run) => run.firstPage,
    () => undefined,
  );
  early = { shell, start: { columns, firstPage } };
}

/**
 * The start begun for `shell` while no home tab has taken it up; nothing changes, so a render may
 * ask again (React may render a screen more than once before it mounts).
 */
export function homeStartFor(shell: Route | undefined): HomeStart | undefined {
  return early !== undefined && early.shell === shell ? early.start : undefined;
}

/** Takes up the start when the home tab mounts: a later visit to the tab starts anew. */
export function takeHomeStart(start: HomeStart): void {
  if (early?.start === start) early = undefined;
}
