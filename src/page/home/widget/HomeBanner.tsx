import type { EmblaCarouselType } from 'embla-carousel';
import type { AutoplayType } from 'embla-carousel-autoplay';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { NetworkImage } from '../../../common/widgets/NetworkImage';
import { Log } from '../../../platform/log';
import type { RouteSpec } from '../../../core/navigation/Navigator';
import { useRouteCovered } from '../../../core/navigation/RouteContext';
import { sp, w } from '../../../core/screen/ScreenAdapter';
import { IndexRotations } from '../../../data/model/home/HomeBean';
import { Pages } from '../../routes';
import { hasText } from './ChargeBadge';
import { HomeController } from './HomeController';
import styles from '../HomePage.module.css';
import carousel from './HomeBanner.module.css';

const AUTOPLAY_MS = 3600;
// The carousel moves by a spring, not a timed curve: at 16 a page turn is 95 % done in about
// 270 ms and within a pixel in 350 ms, the nearest it comes to a 300 ms ease.
const TRANSITION_DURATION = 16;
const BANNER_ASPECT = 1.9;

type Open = (spec: RouteSpec) => void;

interface CarouselCode {
  EmblaCarousel: typeof import('embla-carousel').default;
  Autoplay: typeof import('embla-carousel-autoplay').default;
}

let carouselCode: CarouselCode | undefined;
let carouselCodeLoading: Promise<CarouselCode> | undefined;

function loadCarouselCode(): Promise<CarouselCode> {
  carouselCodeLoading ??= Promise.all([import('embla-carousel'), import('embla-carousel-autoplay')]).then(
    ([core, autoplay]) => (carouselCode = { EmblaCarousel: core.default, Autoplay: autoplay.default }),
    (error: unknown) => {
      carouselCodeLoading = undefined;
      throw error;
    },
  );
  return carouselCodeLoading;
}

/** The longest the carousel's code waits for its first banner's picture. */
const CAROUSEL_PICTURE_WAIT_MS = 1000;

function textOf(value: string | undefined): string {
  return hasText(value) ? (value as string) : '';
}

/**
 * The home tab's first row: the selected column's banners, turning on their own. Each new `build`
 * starts it again at the first banner with a fresh turn timer.
 */
export function Carousel({ banners, build, open }: { banners: readonly IndexRotations[]; build: number; open: Open }) {
  const width = w(375);
  const height = width / BANNER_ASPECT;
  const viewport = useRef<HTMLDivElement>(null);
  const [code, setCode] = useState(carouselCode);
  const [embla, setEmbla] = useState<EmblaCarouselType | undefined>(undefined);
  const emblaNow = useRef<EmblaCarouselType | undefined>(undefined);
  const jumping = useRef(false);
  const [shown, setShown] = useState(0);
  // No turning while another screen covers the tab (or before the tab is first shown).
  const covered = useRouteCovered();
  // The first banner shows without the carousel's code, which comes once the shown tab is on the glass
  // (the frame after the one that draws it) with its first banner's picture (the frame after that picture
  // was decoded, or failed): the first poster is never behind it. Its first turn is seconds away.
  useEffect(() => {
    if (code !== undefined || covered) return;
    let alive = true;
    let frame = 0;
    const afterNextFrame = (then: () => void) => {
      frame = requestAnimationFrame(() => (frame = requestAnimationFrame(then)));
    };
    const load = () =>
      loadCarouselCode().then(
        (arrived) => alive && setCode(arrived),
        (error: unknown) => Log.d('carousel code not loaded', error),
      );
    afterNextFrame(() => {
      const picture = viewport.current?.querySelector('img');
      const decoded = picture ? picture.decode().catch(() => {}) : Promise.resolve();
      // a picture that takes long to come holds the carousel back no more than this
      const waited = new Promise<void>((resolve) => setTimeout(resolve, CAROUSEL_PICTURE_WAIT_MS));
      void Promise.race([decoded, waited]).then(() => alive && afterNextFrame(() => void load()));
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, [code, covered]);
  // Every build starts again at the first banner, with a fresh turn timer. The carousel itself stays:
  // made anew it would lay its slides out and draw their pictures again at every page appended.
  const [builtFor, setBuiltFor] = useState({ banners, build });
  if (builtFor.banners !== banners || builtFor.build !== build) {
    setBuiltFor({ banners, build });
    setShown(0);
  }
  useLayoutEffect(() => {
    HomeController.instance().updateIndicatorShowIndex(0, banners[0] ?? new IndexRotations());
    const api = emblaNow.current;
    // the first banner is already marked shown above: the jump's own "select" has nothing to draw
    jumping.current = true;
    api?.scrollTo(0, true);
    jumping.current = false;
    (api?.plugins().autoplay as AutoplayType | undefined)?.reset();
  }, [banners, build]);
  useEffect(() => {
    if (code === undefined || viewport.current === null || banners.length === 0) return;
    const turns = banners.length > 1;
    const api = code.EmblaCarousel(
      viewport.current,
      { loop: turns, duration: TRANSITION_DURATION },
      turns ? [code.Autoplay({ delay: AUTOPLAY_MS, playOnInit: false, stopOnInteraction: false, stopOnFocusIn: false })] : [],
    );
    api.on('select', () => {
      if (jumping.current) return;
      const index = api.selectedScrollSnap();
      // the dot and the caption change in the frame the banner starts to move, before the next turn is timed
      flushSync(() => {
        setShown(index);
        HomeController.instance().updateIndicatorShowIndex(index, banners[index] ?? new IndexRotations());
      });
    });
    emblaNow.current = api;
    setEmbla(api);
    return () => {
      emblaNow.current = undefined;
      api.destroy();
    };
  }, [code, banners]);
  useEffect(() => {
    const autoplay = embla?.plugins().autoplay as AutoplayType | undefined;
    if (covered) autoplay?.stop();
    else autoplay?.play();
  }, [embla, covered]);
  return (
    <div className={styles.carousel} style={{ height }} data-carousel>
      {banners.length > 0 && (
        <div className={carousel.viewport} ref={viewport}>
          <div className={carousel.track}>
            {banners.map((banner, index) => (
              <div key={index} className={carousel.slide} data-banner={index} data-shown={index === shown || undefined}>
                <button type="button" className={styles.bannerButton} onClick={() => open(Pages.videoDetails(banner.videoId ?? 0))}>
                  <NetworkImage url={banner.bannerImageApp} width={width * 1.5} height={height * 1.5} fillParent eager={index === 0} />
                </button>
              </div>
            ))}
          </div>
        </div>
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
      <span className={styles.captionText} style={{ fontSize: sp(16) }}>
        {textOf(banner.title)}
        {textOf(banner.generalization)}
      </span>
      <Indicator count={count} showIndex={shown.showIndex} />
    </div>
  );
}
