import { useEffect, useRef, useState } from 'react';
import { BasePage } from '../../common/widgets/BasePage';
import { InlineIcon } from '../../common/widgets/InlineIcon';
import { Toast } from '../../common/widgets/Toast';
import { BasePresenter } from '../../core/base/BasePresenter';
import { usePresenter } from '../../core/base/usePresenter';
import { useBackGuard, useRouteCovered } from '../../core/navigation/RouteContext';
import { Application } from '../../state/Application';
import { eventBus, MainPageEvent } from '../../state/eventBus';
import { LoginGate } from '../../state/LoginGate';
import { Pages } from '../routes';
import { TAB_ITEMS, type TabItem } from './tabPages';
import styles from './MainPage.module.css';

const LATER_CODE_DELAY_MS = 2000;

/** A second back press within this window leaves the app. */
const DOUBLE_BACK_MS = 1000;

function TabBar({ items, current, onTap }: { items: readonly TabItem[]; current: number; onTap: (index: number) => void }) {
  return (
    <nav className={styles.tabBar} role="tablist">
      {items.map((item, index) => {
        const selected = index === current;
        return (
          <button
            key={item.label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? styles.tabSelected : styles.tab}
            onClick={() => onTap(index)}
          >
            <InlineIcon className={styles.tabIcon} markup={selected ? item.selectedIcon : item.icon} />
            <span className={styles.tabLabel}>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}

/** The four-tab shell every start ends in. Only the shown tab's page exists; a visit builds it anew. */
export default function MainPage() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const lastBackTime = useRef(0);

  // The other tabs and the login screen (the gated tabs open it): their code should be here by the
  // first tap. Fetched once the first tab has had time to paint, so that it never delays the first
  // poster; the time counts from when the shell shows (it may be built under the launch image).
  const presenter = usePresenter(() => new BasePresenter());
  const covered = useRouteCovered();
  const laterCodeAsked = useRef(false);
  // The table of the other screens comes once the shown tab's first picture is on the glass (four
  // frames after it loaded), so the first poster is never behind it and a first tap mostly finds it.
  const tabBody = useRef<HTMLDivElement>(null);
  const laterTableAsked = useRef(false);
  useEffect(() => {
    const body = tabBody.current;
    if (covered || body === null || laterTableAsked.current) return;
    let frame = 0;
    const ask = () => {
      laterTableAsked.current = true;
      void Pages.preloadLaterScreens();
    };
    const check = () => {
      if (body.querySelector('[data-image-state="loaded"]') === null) return;
      observer.disconnect();
      const after = (frames: number) => (frame = requestAnimationFrame(() => (frames > 1 ? after(frames - 1) : ask())));
      after(4);
    };
    const observer = new MutationObserver(check);
    observer.observe(body, { subtree: true, attributes: true, attributeFilter: ['data-image-state'] });
    check();
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [covered, currentIndex]);
  useEffect(() => {
    if (covered || laterCodeAsked.current) return;
    laterCodeAsked.current = true;
    // one screen's code a task: asked for all at once, their preload lists and imports made one long
    // task, a dropped frame for a viewer already scrolling the first tab
    const steps = [Pages.preloadFromShell, ...TAB_ITEMS.flatMap((tab) => (tab.preload ? [tab.preload] : []))];
    const next = () => {
      const step = steps.shift();
      if (step === undefined) return;
      void step();
      presenter.later(0, next);
    };
    presenter.later(LATER_CODE_DELAY_MS, next);
  }, [presenter, covered]);

  useEffect(() => {
    const subscription = eventBus.on(MainPageEvent, (event) => {
      if (event.goHome) setCurrentIndex(0);
    });
    return () => subscription.cancel();
  }, []);

  useBackGuard(() => {
    const now = Date.now();
    if (now - lastBackTime.current <= DOUBLE_BACK_MS) {
      void Application.exitApp();
      return false;
    }
    lastBackTime.current = now;
    Toast.show('再按一次将退出应用');
    return false;
  });

  const onTap = (index: number) => {
    if (index === currentIndex) return;
    if (!TAB_ITEMS[index].needsLogin) {
      setCurrentIndex(index);
      return;
    }
    void LoginGate.requireLogin().then((loggedIn) => {
      if (loggedIn) setCurrentIndex(index);
    });
  };

  const item = TAB_ITEMS[currentIndex];
  return (
    <BasePage
      body={
        <div key={currentIndex} ref={tabBody} className={styles.tabPage} data-tab={item.label}>
          {item.page()}
        </div>
      }
      bottomNavigationBar={<TabBar items={TAB_ITEMS} current={currentIndex} onTap={onTap} />}
    />
  );
}
