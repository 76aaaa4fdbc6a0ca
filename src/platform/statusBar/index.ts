import { StatusBar, Style } from '@capacitor/status-bar';
import { Log } from '../log';
import { Platform } from '../platform';

export type StatusBarContent = 'dark' | 'light';

/** The system status bar. The browser has none, so there this does nothing. */
export const SystemStatusBar = {
  async setContent(content: StatusBarContent): Promise<void> {
    if (!Platform.isNative()) return;
    try {
      // Capacitor names the style by the background it suits: Light means dark icons and text.
      await StatusBar.setStyle({ style: content === 'dark' ? Style.Light : Style.Dark });
    } catch (error) {
      Log.d('status bar style not set', error);
    }
  },

  /** Full screen hides the bar and gives it back on leaving. */
  async setVisible(visible: boolean): Promise<void> {
    if (!Platform.isNative()) return;
    try {
      await (visible ? StatusBar.show() : StatusBar.hide());
    } catch (error) {
      Log.d(`status bar ${visible ? 'show' : 'hide'} failed`, error);
    }
  },
};
