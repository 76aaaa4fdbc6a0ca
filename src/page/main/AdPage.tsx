/*
 * Shows the advert for three one-second ticks, then opens the tab shell; a tap on the label does
 * so sooner. Both ways stop the interval before calling `openShell`, so a skipped advert cannot
 * open the shell again from a later tick.
 */
import { useEffect, useRef, useState } from 'react';
import { BasePage } from '../../common/widgets/BasePage';
import { NetworkImage } from '../../common/widgets/NetworkImage';
import { h, useScreenFactors, w } from '../../core/screen/ScreenAdapter';
import { openShell } from './shellAhead';
import styles from './AdPage.module.css';

/** Seconds the advert counts down from. */
export const AD_SECONDS = 3;

/** The start-up advert: counts down and then opens the tab shell; the label skips it. */
export default function AdPage({ adUrl }: { adUrl: string }) {
  useScreenFactors();
  const [count, setCount] = useState(AD_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The interval's callback keeps the first render's `count`, so the running value lives in this
  // ref and `count` only draws it.
  const left = useRef(AD_SECONDS);

  const stop = () => {
    clearInterval(timer.current);
    timer.current = undefined;
  };

  const toMain = () => {
    stop();
    openShell();
  };

  useEffect(() => {
    // Refs survive a cleanup and rerun of the effect, as in React's strict mode, so the countdown
    // is set back to 3.
    left.current = AD_SECONDS;
    timer.current = setInterval(() => {
      left.current -= 1;
      setCount(left.current);
      if (left.current <= 0) {
        stop();
        openShell();
      }
    }, 1000);
    return stop;
  }, []);

  return (
    <BasePage
      body={
        <>
          <div className={styles.frame}>
            <NetworkImage url={adUrl} width={w(375)} height={h(667)} />
          </div>
          <button
            type="button"
            className={styles.skip}
            style={{ top: `calc(${h(30)}px + env(safe-area-inset-top))`, right: w(20) }}
            onClick={toMain}
          >
            {count}秒  跳过
          </button>
        </>
      }
    />
  );
}
