// What screens use of the upgrade module; the module itself loads when a check first runs.
export { useUpgradeContext, type UpgradeContext } from './UpgradeContext';
export { useOncePerProcessUpgradeCheck, useUpgradeCheckOnDemand } from './useUpgradeCheck';
