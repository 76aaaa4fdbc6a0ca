import { useLayoutEffect, useRef, useState } from 'react';
import styles from './tabIndicator.module.css';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Segment {
  from: { x: number; y: number };
  to: { x: number; y: number };
  strokeWidth: number;
}

const LINE_COLOR = '#FEB100';
const LINE_WIDTH = 5.0;
const INSETS = { left: 0, top: 10, right: 0, bottom: 2 } as const;

/** The selected tab's mark: a thick accent bar with round ends along the bottom of the tab. */
export const CustomUnderlineTabIndicator = {
  color: LINE_COLOR,
  lineWidth: LINE_WIDTH,
  insets: INSETS,

  /** The strip the bar fills: the tab less its insets, its bottom edge, one line width high. */
  indicatorRectFor(tab: Rect): Rect {
    const left = tab.left + INSETS.left;
    const right = tab.left + tab.width - INSETS.right;
    const bottom = tab.top + tab.height - INSETS.bottom;
    return { left, top: bottom - LINE_WIDTH, width: right - left, height: LINE_WIDTH };
  },

  /** The stroke that draws the bar: round caps of half the width make it fill the strip exactly. */
  segmentFor(tab: Rect): Segment {
    const strip = CustomUnderlineTabIndicator.indicatorRectFor(tab);
    const half = LINE_WIDTH / 2;
    const y = strip.top + strip.height - half;
    return {
      from: { x: strip.left + half, y },
      to: { x: strip.left + strip.width - half, y },
      strokeWidth: LINE_WIDTH,
    };
  },
};

/** A screen's own look of the bar: its classes, and how far the mark stays in from each side of its tab. */
export interface TabBarLook {
  bar?: string;
  tab?: string;
  selected?: string;
  indicatorInset?: number;
}

export interface UnderlineTabBarProps {
  tabs: readonly string[];
  index: number;
  onChange: (index: number) => void;
  look?: TabBarLook;
}

/** A row of text tabs with the underline mark under the selected one; the mark slides between tabs. */
export function UnderlineTabBar({ tabs, index, onChange, look }: UnderlineTabBarProps) {
  const inset = look?.indicatorInset ?? 0;
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const [strip, setStrip] = useState<Rect | undefined>(undefined);

  useLayoutEffect(() => {
    const measure = () => {
      const el = tabRefs.current[index];
      if (!el) return;
      setStrip(
        CustomUnderlineTabIndicator.indicatorRectFor({
          left: el.offsetLeft + inset,
          top: el.offsetTop,
          width: el.offsetWidth - 2 * inset,
          height: el.offsetHeight,
        }),
      );
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [index, tabs, inset]);

  return (
    <div className={`${styles.bar} ${look?.bar ?? ''}`} role="tablist">
      {tabs.map((label, i) => (
        <button
          key={label}
          ref={(el) => {
            tabRefs.current[i] = el;
          }}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={i === index ? `${styles.selected} ${look?.selected ?? ''}` : `${styles.tab} ${look?.tab ?? ''}`}
          onClick={() => onChange(i)}
        >
          {label}
        </button>
      ))}
      {strip && (
        <span
          className={styles.indicator}
          style={{
            left: strip.left,
            top: strip.top,
            width: strip.width,
            height: strip.height,
            borderRadius: LINE_WIDTH / 2,
            background: LINE_COLOR,
          }}
        />
      )}
    </div>
  );
}
