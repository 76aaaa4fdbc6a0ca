import { useCallback, useState } from 'react';
import { LatestGate } from '../../../../core/base/LatestGate';
import type { LocalFile } from '../../../../platform/files/LocalFile';

export interface Uploaded {
  file: LocalFile;
  url: string;
}

export interface UploadSlot {
  /** The file picked last while its upload runs, else the one uploaded last (none before). */
  shown: LocalFile | undefined;
  /** The last upload that went through, the one a submit sends. */
  done: Uploaded | undefined;
  pick(file: LocalFile): void;
}

type Upload = (file: LocalFile, onSuccess: (url: string) => void, onFailure: () => void) => Promise<void>;

/**
 * One upload field (a cover or a video). A picked file shows at once and is sent straight away;
 * only the latest pick counts, so an earlier upload that answers late never overwrites it, and a
 * failed upload shows again the file whose address a submit would send.
 */
export function useUploadSlot(upload: Upload): UploadSlot {
  const [state, setState] = useState<{ shown?: LocalFile; done?: Uploaded }>({});
  const [picks] = useState(() => new LatestGate());
  const pick = useCallback(
    (file: LocalFile) => {
      const newest = picks.begin();
      setState((s) => ({ ...s, shown: file }));
      void upload(
        file,
        newest((url: string) => setState({ shown: file, done: { file, url } })),
        newest(() => setState((s) => ({ ...s, shown: s.done?.file }))),
      );
    },
    [upload, picks],
  );
  return { shown: state.shown, done: state.done, pick };
}
