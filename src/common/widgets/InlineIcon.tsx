import styles from './pageKit.module.css';

/**
 * One of the app's own SVG icons, drawn in the page itself (its markup imported with `?raw`): an
 * SVG shown as an `<img>` is a document of its own that the main thread builds and lays out, some
 * 5 ms each on a slow phone, all in the frame that first shows them. It fills its box (`className`
 * sizes it) and is decoration only.
 */
export function InlineIcon({ markup, className }: { markup: string; className?: string }) {
  return <span className={className ? `${styles.inlineIcon} ${className}` : styles.inlineIcon} aria-hidden="true" dangerouslySetInnerHTML={{ __html: markup.trim() }} />;
}
