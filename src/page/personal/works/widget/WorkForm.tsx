/*
 * Draws the form of a work without owning its values: texts, cover and video name come in as
 * props, and edits and presses go out through callbacks. The owner has to feed each edit back, or
 * the inputs keep showing the old text. The only state is in `LocalImage`, which turns a picked
 * file into an object URL and ties that URL's life to the file. `CoverTile` picks the drawing by
 * the kind of cover.
 */
import { useEffect, useState, type KeyboardEvent, type ReactNode } from 'react';
import { BasePage } from '../../../../common/widgets/BasePage';
import { NetworkImage } from '../../../../common/widgets/NetworkImage';
import { PageBar } from '../../../../common/widgets/PageBar';
import type { LocalFile } from '../../../../platform/files/LocalFile';
import styles from './WorkForm.module.css';

/** What the cover tile shows: nothing yet, a picked picture, or a stored one by its address. */
export type CoverShown = { kind: 'none' } | { kind: 'file'; file: LocalFile } | { kind: 'url'; url: string };

/** A picked picture drawn from its contents; its address is let go when it is no longer shown. */
function LocalImage({ file }: { file: LocalFile }) {
  const [src, setSrc] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Set only once the contents have arrived, so a cleanup before that has nothing to revoke.
    let url: string | undefined;
    let live = true;
    file.read().then(
      (blob) => {
        // A read cannot be called back, so a late result is dropped here. If file B replaces A
        // while A is still being read, A's cleanup clears `live` and no URL is made for A that
        // nobody would revoke.
        if (!live) return;
        url = URL.createObjectURL(blob);
        setSrc(url);
      },
      () => {},
    );
    // Runs when the file changes and on unmount. An object URL holds on to its blob until it is
    // revoked, so each one made above is released here.
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [file]);
  // Nothing is drawn until a first read succeeds; if that read fails, the tile stays blank without
  // a message.
  return src ? <img className={styles.coverImage} src={src} alt="" data-cover-file={file.path} /> : null;
}

/**
 * The two early returns narrow the union, so what is left is "none", drawn as the invitation to
 * add a cover. A new kind of cover needs its own branch, or it would be drawn as empty.
 */
function CoverTile({ cover }: { cover: CoverShown }) {
  if (cover.kind === 'file') return <LocalImage file={cover.file} />;
  if (cover.kind === 'url')
    return (
      <div className={styles.coverImage} data-cover-url={cover.url}>
        <NetworkImage url={cover.url} height={179} width={345} fillParent />
      </div>
    );
  return (
    <div className={styles.addCover}>
      <svg className={styles.addIcon} width="30" height="30" viewBox="0 0 30 30" aria-hidden="true">
        <path d="M15 4v22M4 15h22" stroke="#FEB300" strokeWidth="3" strokeLinecap="round" />
      </svg>
      <span>选择封面图</span>
    </div>
  );
}

/**
 * `onSubmit` carries no values: the owner submits what it holds itself. The two pick callbacks
 * likewise only report the press, and the choice comes back through `cover` and `videoName`.
 */
export interface WorkFormProps {
  title: string;
  actions?: ReactNode;
  cover: CoverShown;
  videoName: string;
  videoTitle: string;
  shortInfo: string;
  onTitle(text: string): void;
  onShortInfo(text: string): void;
  onPickCover(): void;
  onPickVideo(): void;
  onSubmit(): void;
}

// The keyboard's done key only closes the keyboard.
function blurOnEnter(event: KeyboardEvent<HTMLInputElement>) {
  // Used on the title only; in the introduction's textarea Enter starts a new line.
  if (event.key === 'Enter') event.currentTarget.blur();
}

/** The form of a work, to create or to change: cover, video, title, introduction and "提交". */
export function WorkForm(props: WorkFormProps) {
  // There is no form element and the buttons here have type "button", so Enter in the title cannot
  // submit; only a press on "提交" does.
  return (
    <BasePage
      appBar={<PageBar title={props.title} titleAlign="left" actions={props.actions} />}
      backgroundColor="#F5F5F5"
      body={
        <div className={styles.form}>
          {/* on a short screen the fields scroll and "提交" stays at the bottom */}
          <div className={styles.fields}>
            <button type="button" className={styles.coverBox} onClick={props.onPickCover} aria-label="封面">
              <CoverTile cover={props.cover} />
            </button>
            <button type="button" className={`${styles.box} ${styles.videoRow}`} onClick={props.onPickVideo}>
              <span className={styles.videoLabel}>视频</span>
              <span className={styles.videoName} data-video-name>
                {props.videoName}
              </span>
              <svg className={styles.chevron} width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
                <path d="M6 3l5 5-5 5" fill="none" stroke="#A0A0A8" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            </button>
            <div className={`${styles.box} ${styles.titleBox}`}>
              <input
                className={styles.field}
                value={props.videoTitle}
                onChange={(event) => props.onTitle(event.target.value)}
                onKeyDown={blurOnEnter}
                placeholder="标题"
                enterKeyHint="done"
                aria-label="标题"
              />
            </div>
            <div className={`${styles.box} ${styles.infoBox}`}>
              <textarea
                className={styles.area}
                value={props.shortInfo}
                onChange={(event) => props.onShortInfo(event.target.value)}
                rows={4}
                placeholder="简介"
                aria-label="简介"
              />
            </div>
          </div>
          <button type="button" className={styles.submit} onClick={props.onSubmit}>
            提交
          </button>
        </div>
      }
    />
  );
}
