import type { Long } from '../../../core/json/Decode';
import styles from './ChargeBadge.module.css';

/** Text worth showing: neither empty nor the text "null". */
export function hasText(value: string | null | undefined): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 'null';
}

/**
 * The charge badge at a cover's top right: hidden for free titles (0, -1) only, so a title whose
 * reply names no charge type shows it; the home tab also hides it when the tips say nothing.
 */
export function ChargeBadge({ chargeType, tips, hideEmptyTips = false }: { chargeType: Long | undefined; tips: string; hideEmptyTips?: boolean }) {
  const free = chargeType !== undefined && (Number(chargeType) === 0 || Number(chargeType) === -1);
  if (free || (hideEmptyTips && !hasText(tips))) return null;
  return (
    <span className={styles.badge} data-badge>
      {tips}
    </span>
  );
}
