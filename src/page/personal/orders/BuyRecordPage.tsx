/*
 * Switches between the title orders and the membership orders under one page bar. A tap on a pill
 * sets the tab index directly, and a sideways swipe over the content moves it by one. Just the tab
 * at that index is mounted, so a switch discards the other tab's filter and rows.
 */
import { useRef, useState, type TouchEvent } from 'react';
import { BasePage } from '../../../common/widgets/BasePage';
import { PageBar } from '../../../common/widgets/PageBar';
import { BuyRecordMemPage } from './BuyRecordMemPage';
import { BuyRecordVideoPage } from './BuyRecordVideoPage';
import styles from './BuyRecordPage.module.css';

const TABS = ['单剧目', '会员套餐'] as const;
/** A sideways finger move at least this long, and longer than it is tall, changes the tab. */
const SWIPE_PX = 50;

/**
 * The purchase records: single titles and memberships, one tab each. A tab shown again starts
 * anew (its filter back to "全部", page 1 asked again).
 */
export default function BuyRecordPage() {
  const [index, setIndex] = useState(0);
  // A ref, as noting where the finger went down needs no new render.
  const start = useRef<{ x: number; y: number } | undefined>(undefined);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    start.current = touch ? { x: touch.clientX, y: touch.clientY } : undefined;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const from = start.current;
    const touch = event.changedTouches[0];
    // Cleared before the checks, so a rejected swipe leaves no old start behind for the next touch
    // end.
    start.current = undefined;
    if (!from || !touch) return;
    const dx = touch.clientX - from.x;
    const dy = touch.clientY - from.y;
    // A move of 200 px across and 10 px down passes. One of 40 px across is too short, and one of
    // 60 px both ways counts as vertical.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) <= Math.abs(dy)) return;
    // A finger moving left goes to the next tab. The clamp holds the ends: a left swipe on tab 1
    // gives 2, cut back to 1, and a right swipe on tab 0 stays at 0.
    setIndex((current) => Math.min(TABS.length - 1, Math.max(0, current + (dx < 0 ? 1 : -1))));
  };

  return (
    <BasePage
      appBar={<PageBar title="购买记录" titleAlign="left" />}
      body={
        <>
          <div className={styles.pills} role="tablist">
            {TABS.map((text, at) => (
              <button
                type="button"
                role="tab"
                key={text}
                aria-selected={at === index}
                className={at === index ? `${styles.pill} ${styles.pillSelected}` : styles.pill}
                onClick={() => setIndex(at)}
              >
                {text}
              </button>
            ))}
          </div>
          <div className={styles.band} />
          <div className={styles.tabView} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} data-tab-index={index}>
            {index === 0 ? <BuyRecordVideoPage key="video" /> : <BuyRecordMemPage key="mem" />}
          </div>
        </>
      }
    />
  );
}
