/*
 * Draws the title row of a screen with a back button that pops the current route. The navigator
 * comes from the route scope, so the bar has to be rendered inside a route.
 */
import type { ReactNode } from 'react';
import { useRouteScope } from '../../core/navigation/RouteContext';
import { h, useScreenFactors, w } from '../../core/screen/ScreenAdapter';
import styles from './pageKit.module.css';

export type TitleAlign = 'left' | 'center' | 'right';

/**
 * Only an undefined `actions` leaves the container out; null still draws it empty.
 */
export interface PageBarOptions {
  actions?: ReactNode;
  titleAlign?: TitleAlign;
}

/**
 * Hidden from assistive technology because the button around it carries the label.
 */
export function BackChevron({ color = '#3F3F3F' }: { color?: string }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The title bar: the title centred (or as aligned) inside side margins of 30, the back chevron over
 * it at the leading edge, actions at the end.
 */
export function PageBar({ title, actions, titleAlign = 'center' }: PageBarOptions & { title: string }) {
  // Its result is unused: `h` and `w` are plain calls that cannot by themselves make React draw
  // the bar again.
  useScreenFactors();
  const { navigator } = useRouteScope();
  return (
    <header className={styles.pageBar}>
      <div className={styles.pageBarRow} style={{ height: h(50) }}>
        <div className={styles.pageTitle} style={{ marginLeft: w(30), marginRight: w(30), textAlign: titleAlign }}>
          {title}
        </div>
        <button type="button" className={styles.backButton} aria-label="返回" onClick={() => navigator.pop()}>
          <BackChevron />
        </button>
        {actions !== undefined && <div className={styles.actions}>{actions}</div>}
      </div>
    </header>
  );
}
