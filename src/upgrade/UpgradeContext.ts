import { useEffect, useState } from 'react';
import type { Navigator } from '../core/navigation/Navigator';
import { useRouteScope } from '../core/navigation/RouteContext';

/** The screen an upgrade check was started from: where its dialogs open, and whether it is still shown. */
export interface UpgradeContext {
  readonly navigator: Navigator;
  isMounted(): boolean;
}

class ScreenContext implements UpgradeContext {
  private mounted = false;

  constructor(readonly navigator: Navigator) {}

  isMounted(): boolean {
    return this.mounted;
  }

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }
}

/** The calling screen's context; it stops counting as mounted when the screen unmounts. */
export function useUpgradeContext(): UpgradeContext {
  const { navigator } = useRouteScope();
  const [context] = useState(() => new ScreenContext(navigator));
  useEffect(() => {
    context.setMounted(true);
    return () => context.setMounted(false);
  }, [context]);
  return context;
}
