import type { BackSource } from '../../platform/appLifecycle/backSources';
import type { Navigator } from './Navigator';

/** Sends every back request of the given sources to the navigator's back path. */
export function bindBackSources(navigator: Navigator, sources: readonly BackSource[]): () => void {
  const stops = sources.map((source) => source(() => void navigator.back()));
  return () => {
    for (const stop of stops) stop();
  };
}
