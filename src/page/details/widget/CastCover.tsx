import styles from '../details.module.css';

/** Over the player while its channel casts: "正在投屏中..." and "退出投屏". */
export function CastCover({ onStop }: { onStop: () => void }) {
  return (
    <div className={styles.castCover} data-testid="cast-cover">
      <div className={styles.castText}>正在投屏中...</div>
      <button type="button" className={styles.castStop} onClick={onStop}>
        退出投屏
      </button>
    </div>
  );
}
