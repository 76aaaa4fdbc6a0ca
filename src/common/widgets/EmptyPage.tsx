import { BasePage } from './BasePage';
import { PageBar } from './PageBar';
import styles from './pageKit.module.css';

/**
 * A page with nothing on it yet. With `back` it has the title bar and its back arrow; without,
 * only its title (a tab page has no back arrow).
 */
export function EmptyPage({ title, back = true }: { title: string; back?: boolean }) {
  const appBar = back ? (
    <PageBar title={title} />
  ) : (
    <header className={styles.pageBar}>
      <div className={`${styles.pageBarRow} ${styles.plainTitle}`}>{title}</div>
    </header>
  );
  return <BasePage appBar={appBar} body={null} backgroundColor="#F7F7F9" />;
}
