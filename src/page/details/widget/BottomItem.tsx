import styles from '../details.module.css';

/** One action of a bottom bar: a picture over its label, the whole of it tappable. */
export function BottomItem({ label, image, onTap }: { label: string; image: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.bottomItem} onClick={onTap} data-testid={`bottom-${label}`}>
      <span style={{ height: 10 }} />
      <img src={image} alt="" className={styles.bottomIcon} />
      <span className={styles.bottomLabel}>{label}</span>
    </button>
  );
}
