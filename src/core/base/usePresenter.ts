import { useEffect, useState } from 'react';
import type { BasePresenter } from './BasePresenter';

/**
 * The screen's presenter, made once and disposed when the screen unmounts, so that a reply that
 * comes after the screen has closed calls nothing on it.
 */
export function usePresenter<P extends BasePresenter>(create: () => P): P {
  const [presenter] = useState(create);
  useEffect(() => {
    presenter.resume();
    return () => {
      // Held back at once; ended unless the screen mounts again straight away (strict mode does).
      presenter.suspend();
      queueMicrotask(() => presenter.disposeIfSuspended());
    };
  }, [presenter]);
  return presenter;
}
