/*
 * Renders the navigator's routes as layers and redraws when the navigator notifies its
 * subscribers. Routes built ahead come first in the list, then the stack from bottom to top. Each
 * layer builds its content once and hands its route and navigator down through RouteContext, which
 * the route hooks read.
 */
import { useState, useSyncExternalStore } from 'react';
import type { Navigator, Route } from './Navigator';
import { RouteContext } from './RouteContext';
import styles from './navigation.module.css';

function RouteLayer({
  route,
  navigator,
  hidden,
  inert,
  ahead = false,
}: {
  route: Route;
  navigator: Navigator;
  hidden: boolean;
  inert: boolean;
  ahead?: boolean;
}) {
  // Built once per mount; later host renders reuse the same element, so React can skip the page
  // when only the layer's flags change.
  const [content] = useState(() => route.build());
  // Kept as one object, because a fresh context value on each render would re-render every
  // consumer.
  const [scope] = useState(() => ({ route, navigator }));
  const floating = route.kind !== 'page';
  const className = [
    styles.layer,
    floating ? styles.floating : styles.page,
    route.kind === 'sheet' ? styles.sheet : '',
    route.instant ? styles.instant : '',
    hidden ? styles.hidden : '',
    ahead ? styles.ahead : '',
  ].join(' ');
  return (
    <div className={className} data-route={route.name} inert={inert} aria-hidden={inert || undefined}>
      {floating && (
        <div className={styles.barrier} data-testid="barrier" onClick={() => navigator.barrierTapped(route)} />
      )}
      <RouteContext.Provider value={scope}>
        {floating ? <div className={styles.floatingBody}>{content}</div> : content}
      </RouteContext.Provider>
    </div>
  );
}

/** Draws every route of the stack; only the top one takes input, pages below a page are hidden; pages built ahead are not drawn. */
export function NavigatorHost({ navigator }: { navigator: Navigator }) {
  const subscribe = (listener: () => void) => navigator.subscribe(listener);
  // The snapshot is compared by identity, so the navigator must replace its arrays and never
  // change them in place.
  const stack = useSyncExternalStore(subscribe, () => navigator.routes());
  const ahead = useSyncExternalStore(subscribe, () => navigator.routesAhead());
  let pageAbove = false;
  const hiddenFlags: boolean[] = [];
  // Walks down from the top, noting each flag before counting the route itself. For page, dialog,
  // page the flags are true, true, false; for page, dialog both stay false.
  for (let i = stack.length - 1; i >= 0; i--) {
    hiddenFlags[i] = pageAbove;
    if (stack[i].kind === 'page') pageAbove = true;
  }
  // One keyed list: a route built ahead keeps its mounted screen when it moves onto the stack.
  return (
    <div className={styles.host}>
      {[
        ...ahead.map((route) => <RouteLayer key={route.id} route={route} navigator={navigator} hidden={false} inert ahead />),
        ...stack.map((route, index) => (
          <RouteLayer
            key={route.id}
            route={route}
            navigator={navigator}
            hidden={hiddenFlags[index]}
            inert={index !== stack.length - 1}
          />
        )),
      ]}
    </div>
  );
}
