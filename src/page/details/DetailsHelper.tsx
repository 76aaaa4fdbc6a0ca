import { useEffect, useRef, useSyncExternalStore, type KeyboardEvent } from 'react';
import { showBottomSheet } from '../../common/widgets/Dialogs';
import { appNavigator, type Navigator } from '../../core/navigation/Navigator';
import type { TextController } from './widget/TextController';
import styles from './details.module.css';

/** An open comment sheet; its opener closes it after a successful send. */
export interface CommentSheet {
  close(): void;
}

function CommentField({ controller, onSend }: { controller: TextController; onSend: () => void }) {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const field = useRef<HTMLInputElement>(null);
  // the keyboard comes up with the sheet
  useEffect(() => field.current?.focus(), []);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSend();
  };
  return (
    <div className={styles.commentBar} data-testid="comment-sheet">
      <div className={styles.commentBox}>
        <input
          ref={field}
          className={styles.commentField}
          value={text}
          onChange={(event) => {
            controller.setText(event.target.value);
          }}
          onKeyDown={onKeyDown}
          placeholder="快来评论吧"
          enterKeyHint="send"
          aria-label="评论"
        />
      </div>
    </div>
  );
}

export const DetailsHelper = {
  /**
   * The bottom sheet in which a comment or a reply is typed. The keyboard's send key calls
   * `onSend`, whatever the field holds; the sheet stays open until its opener closes it.
   */
  showCommentDialog(controller: TextController, onSend: () => void, navigator: Navigator = appNavigator): CommentSheet {
    void showBottomSheet('CommentSheet', () => <CommentField controller={controller} onSend={onSend} />, navigator);
    const route = navigator.top();
    return { close: () => void (route && navigator.remove(route)) };
  },

  /**
   * The comment sheet and its send: `send` posts the text and calls `sent` once the service has
   * taken it, and then the text clears and the sheet closes; a send that fails leaves both.
   */
  openCommentSheet(controller: TextController, send: (text: string, sent: () => void) => void): void {
    const sheet = DetailsHelper.showCommentDialog(controller, () =>
      send(controller.text, () => {
        controller.setText('');
        sheet.close();
      }),
    );
  },
};
