import { useState, useSyncExternalStore } from 'react';
import type { Navigator, Route } from './Navigator';
import { RouteContext } from './RouteContext';
import styles from './navigation.module.css';

function RouteLayer({
  route,
  navigator,
  hidden,
  inert,
}: {
  route: Route;
  navigator: Navigator;
  hidden: boolean;
  inert: boolean;
}) {
  const [content] = useState(() => route.build());
  const [scope] = useState(() => ({ route, navigator }));
  const floating = route.kind !== 'page';
  const className = [
    styles.layer,
    floating ? styles.floating : styles.page,
    route.kind === 'sheet' ? styles.sheet : '',
    route.instant ? styles.instant : '',
    hidden ? styles.hidden : '',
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

/** Draws every route of the stack; only the top one takes input, pages below a page are hidden. */
export function NavigatorHost({ navigator }: { navigator: Navigator }) {
  const stack = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.routes(),
  );
  let pageAbove = false;
  const hiddenFlags: boolean[] = [];
  for (let i = stack.length - 1; i >= 0; i--) {
    hiddenFlags[i] = pageAbove;
    if (stack[i].kind === 'page') pageAbove = true;
  }
  return (
    <div className={styles.host}>
      {stack.map((route, index) => (
        <RouteLayer
          key={route.id}
          route={route}
          navigator={navigator}
          hidden={hiddenFlags[index]}
          inert={index !== stack.length - 1}
        />
      ))}
    </div>
  );
}
