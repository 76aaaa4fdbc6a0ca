import { useEffect, useRef, useState } from 'react';
import { BasePage } from '../../common/widgets/BasePage';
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
            <img className={styles.tabIcon} src={selected ? item.selectedIcon : item.icon} alt="" />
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
  // The table of the other screens comes with the later code (the login screen is one of them), or
  // with the first press on the shown shell if that is sooner: a press comes some 50–100 ms before
  // the click that opens a screen.
  useEffect(() => {
    if (covered) return;
    const ask = () => void Pages.preloadLaterScreens();
    window.addEventListener('pointerdown', ask, { capture: true, once: true, passive: true });
    return () => window.removeEventListener('pointerdown', ask, { capture: true });
  }, [covered]);
  useEffect(() => {
    if (covered || laterCodeAsked.current) return;
    laterCodeAsked.current = true;
    presenter.later(LATER_CODE_DELAY_MS, () => {
      void Pages.preloadFromShell();
      for (const tab of TAB_ITEMS) void tab.preload?.();
    });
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
        <div key={currentIndex} className={styles.tabPage} data-tab={item.label}>
          {item.page()}
        </div>
      }
      bottomNavigationBar={<TabBar items={TAB_ITEMS} current={currentIndex} onTap={onTap} />}
    />
  );
}
