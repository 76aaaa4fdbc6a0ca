import { useEffect, useState } from 'react';
import { StringTool } from '../../core/utils/StringTool';
import { LocalFiles } from '../../platform/files/LocalFile';
import type { ImageFit } from './NetworkImage';

export interface LocalImageProps {
  /** Absolute path of the picture's file; none, or a file that is missing, shows nothing. */
  path: string | null | undefined;
  fit?: ImageFit;
  className?: string;
  alt?: string;
}

type Shown = { path: string; url: string; phase: 'loading' | 'loaded' } | { path: string; phase: 'failed' };

/**
 * A picture from a local file (a downloaded cover), drawn at the size of its box. The address
 * comes from the platform's file layer: a blob of the browser's file store, the web view's own
 * address of the file on a device; a blob is freed when the picture goes.
 */
export function LocalImage({ path, fit = 'cover', className, alt = '' }: LocalImageProps) {
  const file = path !== null && path !== undefined && StringTool.isNotEmpty(path) ? path : '';
  const [shown, setShown] = useState<Shown | undefined>(undefined);

  useEffect(() => {
    if (file === '') return;
    let live = true;
    let dispose = () => {};
    LocalFiles.address(file).then(
      (address) => {
        if (!live) return address.dispose();
        dispose = address.dispose;
        setShown({ path: file, url: address.url, phase: 'loading' });
      },
      () => live && setShown({ path: file, phase: 'failed' }),
    );
    return () => {
      live = false;
      dispose();
    };
  }, [file]);

  if (shown === undefined || shown.path !== file || shown.phase === 'failed') return null;
  // a loaded picture takes its page's visibility, so a covered page draws none of its pictures
  return (
    <img
      className={className}
      src={shown.url}
      alt={alt}
      decoding="async"
      style={{ width: '100%', height: '100%', display: 'block', objectFit: fit, visibility: shown.phase === 'loaded' ? undefined : 'hidden' }}
      data-image-state={shown.phase}
      onLoad={() => setShown({ ...shown, phase: 'loaded' })}
      onError={() => setShown({ path: file, phase: 'failed' })}
    />
  );
}
