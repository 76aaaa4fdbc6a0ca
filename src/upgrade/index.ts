export { TORVAAppVersionUpgrade } from './TORVAAppVersionUpgrade';
export { useUpgradeContext, type UpgradeContext } from './UpgradeContext';
export { useOncePerProcessUpgradeCheck, useUpgradeCheckOnDemand } from './useUpgradeCheck';
