import { useState, type UIEvent } from 'react';
import intro1 from '../../assets/images/icon_introduce_1.svg';
import intro2 from '../../assets/images/icon_introduce_2.svg';
import intro3 from '../../assets/images/icon_introduce_3.svg';
import intro4 from '../../assets/images/icon_introduce_4.svg';
import { appNavigator } from '../../core/navigation/Navigator';
import { Pages } from '../routes';
import { h, useScreenFactors } from '../../core/screen/ScreenAdapter';
import styles from './IntroducePage.module.css';

const images = [intro1, intro2, intro3, intro4];

/**
 * The four introduction pages of the first start; the last one leads into the app. Back closes them onto the
 * launch screen, which has nothing left to schedule; consent is stored, so the next start goes on.
 */
export default function IntroducePage() {
  useScreenFactors();
  const [index, setIndex] = useState(0);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    if (el.clientWidth > 0) setIndex(Math.round(el.scrollLeft / el.clientWidth));
  };

  return (
    <div className={styles.pager} onScroll={onScroll} data-page-index={index}>
      {images.map((src, i) => (
        <div key={src} className={styles.slide}>
          <img className={styles.image} src={src} alt="" draggable={false} />
          {i === images.length - 1 && index === images.length - 1 && (
            <button
              type="button"
              className={styles.start}
              style={{ bottom: `calc(${h(10)}px + env(safe-area-inset-bottom))` }}
              onClick={() => void appNavigator.replace(Pages.main())}
            >
              立即体验
            </button>
          )}
        </div>
      ))}
    </div>
  );
}
