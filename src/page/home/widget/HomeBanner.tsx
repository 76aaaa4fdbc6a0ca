import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperCore } from 'swiper/types';
import 'swiper/css';
import { NetworkImage } from '../../../common/widgets/NetworkImage';
import type { RouteSpec } from '../../../core/navigation/Navigator';
import { useRouteAware } from '../../../core/navigation/RouteContext';
import { w } from '../../../core/screen/ScreenAdapter';
import { IndexRotations } from '../../../data/model/home/HomeBean';
import { Pages } from '../../routes';
import { hasText } from './ChargeBadge';
import { HomeController } from './HomeController';
import styles from '../HomePage.module.css';

const AUTOPLAY_MS = 3600;
const TRANSITION_MS = 300;
const BANNER_ASPECT = 1.9;

type Open = (spec: RouteSpec) => void;

function textOf(value: string | undefined): string {
  return hasText(value) ? (value as string) : '';
}

/** The home tab's first row: the selected column's banners, turning on their own. */
export function Carousel({ banners, open }: { banners: readonly IndexRotations[]; open: Open }) {
  const width = w(375);
  const height = width / BANNER_ASPECT;
  const swiper = useRef<SwiperCore | null>(null);
  // No turning while another screen covers the tab.
  useRouteAware({ onCovered: () => swiper.current?.autoplay?.stop(), onUncovered: () => swiper.current?.autoplay?.start() });
  // Every build starts again at the first banner.
  useLayoutEffect(() => {
    HomeController.instance().updateIndicatorShowIndex(0, banners[0] ?? new IndexRotations());
  }, [banners]);
  return (
    <div className={styles.carousel} style={{ height }} data-carousel>
      {banners.length > 0 && (
        <Swiper
          modules={[Autoplay]}
          loop={banners.length > 1}
          speed={TRANSITION_MS}
          autoplay={{ delay: AUTOPLAY_MS, disableOnInteraction: false }}
          onSwiper={(instance) => (swiper.current = instance)}
          onSlideChange={(instance) =>
            HomeController.instance().updateIndicatorShowIndex(instance.realIndex, banners[instance.realIndex] ?? new IndexRotations())
          }
          className={styles.swiper}
        >
          {banners.map((banner, index) => (
            <SwiperSlide key={index} data-banner={index}>
              <button type="button" className={styles.bannerButton} onClick={() => open(Pages.videoDetails(banner.videoId ?? 0))}>
                <NetworkImage url={banner.bannerImageApp} width={width * 1.5} height={height * 1.5} fillParent eager={index === 0} />
              </button>
            </SwiperSlide>
          ))}
        </Swiper>
      )}
    </div>
  );
}

function Indicator({ count, showIndex }: { count: number; showIndex: number }) {
  return (
    <div className={styles.dots} data-dots>
      {Array.from({ length: count }, (_, index) => (
        <span key={index} className={index === showIndex ? styles.dotOn : styles.dot} data-dot={index === showIndex ? 'on' : 'off'} />
      ))}
    </div>
  );
}

/** The second row: the shown banner's caption and the dots. */
export function Caption({ count, open }: { count: number; open: Open }) {
  const controller = HomeController.instance();
  const shown = useSyncExternalStore(controller.subscribe, controller.snapshot);
  const banner = shown.rotations;
  return (
    <div className={styles.caption} onClick={() => open(Pages.videoDetails(banner.videoId ?? 0))} data-caption>
      <span className={styles.captionText} style={{ fontSize: w(16) }}>
        {textOf(banner.title)}
        {textOf(banner.generalization)}
      </span>
      <Indicator count={count} showIndex={shown.showIndex} />
    </div>
  );
}
