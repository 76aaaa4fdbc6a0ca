import { useCallback, useEffect } from 'react';
import { useRouteCovered } from '../core/navigation/RouteContext';
import { Log } from '../platform/log';
import { useUpgradeContext, type UpgradeContext } from './UpgradeContext';

/** How long after the home tab first shows its once-per-process check runs. */
const HOME_CHECK_DELAY_MS = 1000;

/** Set when the home tab schedules its check; the check runs at most once per process. */
let isShowUpdate = false;

/** The module is loaded when a check first runs, so the tab shell does not wait for it. */
function startCheck(context: UpgradeContext): void {
  import('./TORVAAppVersionUpgrade')
    .then(({ TORVAAppVersionUpgrade }) => new TORVAAppVersionUpgrade(context))
    .catch((error: unknown) => Log.d('upgrade module not loaded', error));
}

/**
 * The home tab's check: the first time a home tab shows in this process, the check runs 1 s
 * later with that tab's context (and, if the tab has gone by then, offers no dialog). A tab built
 * under the launch image counts from when it shows, so no dialog comes over the launch image or
 * the advert.
 */
export function useOncePerProcessUpgradeCheck(): void {
  const context = useUpgradeContext();
  const covered = useRouteCovered();
  useEffect(() => {
    if (isShowUpdate || covered) return;
    isShowUpdate = true;
    setTimeout(() => startCheck(context), HOME_CHECK_DELAY_MS);
  }, [context, covered]);
}

/** The settings row's check: each call runs a new check with the calling screen's context. */
export function useUpgradeCheckOnDemand(): () => void {
  const context = useUpgradeContext();
  return useCallback(() => startCheck(context), [context]);
}

/** Tests start a new process. */
export function resetOncePerProcessForTesting(): void {
  isShowUpdate = false;
}
