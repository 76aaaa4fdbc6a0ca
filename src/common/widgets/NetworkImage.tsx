import { startTransition, useState, type CSSProperties } from 'react';
import defaultImage from '../../assets/images/icon_default_img.svg';
import { StringTool } from '../../core/utils/StringTool';
import { rewriteImageUrl } from './imageUrl';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface NetworkImageProps {
  url: string | null | undefined;
  height: number;
  width: number;
  /** An image asset shown at the requested size when loading fails. */
  errorPath?: string;
  fit?: ImageFit;
  /** Drawn at the size of its box; `width` and `height` then only choose the size fetched. */
  fillParent?: boolean;
  className?: string;
  alt?: string;
  /** A picture the screen opens on: fetched at once, not when it nears the screen. */
  eager?: boolean;
}

/**
 * A network picture at the size it is shown, fetched from the rewritten address. Nothing shows
 * while it loads; a picture below the fold is fetched only as it nears the screen, and decoded off
 * the main thread. The browser's HTTP cache keeps the pictures on disk between runs.
 */
export function NetworkImage({ url, height, width, errorPath = '', fit = 'cover', fillParent = false, className, alt = '', eager = false }: NetworkImageProps) {
  const source = rewriteImageUrl(url, width, height) ?? '';
  const [state, setState] = useState<{ source: string; phase: 'loading' | 'loaded' | 'failed' }>({
    source,
    phase: 'loading',
  });
  const phase = state.source === source ? state.phase : 'loading';
  if (state.source !== source) setState({ source, phase: 'loading' });

  const box: CSSProperties = fillParent
    ? { width: '100%', height: '100%', display: 'block', objectFit: fit }
    : { width, height, display: 'block', objectFit: fit };
  if (phase === 'failed' || source === '') {
    return StringTool.isNotEmpty(errorPath) ? (
      <img className={className} src={errorPath} style={box} alt={alt} data-image-state="failed" />
    ) : (
      <img className={className} src={defaultImage} alt={alt} data-image-state="failed" />
    );
  }
  // a loaded picture takes its page's visibility: "visible" would draw it under the page covering its own
  return (
    <img
      className={className}
      src={source}
      alt={alt}
      decoding="async"
      loading={eager ? 'eager' : 'lazy'}
      style={{ ...box, visibility: phase === 'loaded' ? undefined : 'hidden' }}
      data-image-state={phase}
      // as a transition: pictures arriving while a list puts new rows in never interrupt that
      // drawing (an interrupted one starts over), and they show with it
      onLoad={() => startTransition(() => setState({ source, phase: 'loaded' }))}
      onError={() => startTransition(() => setState({ source, phase: 'failed' }))}
    />
  );
}
