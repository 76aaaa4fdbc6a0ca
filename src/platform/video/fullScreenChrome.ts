import { Log } from '../log';
import { Platform } from '../platform';
import { SystemStatusBar } from '../statusBar';

/**
 * What full screen asks of the device besides the full-viewport layer: landscape and no status
 * bar. The browser offers neither (the layer alone makes full screen there).
 */
export const fullScreenChrome = {
  async enter(): Promise<void> {
    if (!Platform.isNative()) return;
    await Promise.all([
      run(async () => {
        const { ScreenOrientation } = await import('@capacitor/screen-orientation');
        await ScreenOrientation.lock({ orientation: 'landscape' });
      }, 'landscape lock'),
      SystemStatusBar.setVisible(false),
    ]);
  },

  async exit(): Promise<void> {
    if (!Platform.isNative()) return;
    await Promise.all([
      run(async () => {
        const { ScreenOrientation } = await import('@capacitor/screen-orientation');
        await ScreenOrientation.lock({ orientation: 'portrait' });
      }, 'portrait lock'),
      SystemStatusBar.setVisible(true),
    ]);
  },
};

async function run(step: () => Promise<void>, what: string): Promise<void> {
  try {
    await step();
  } catch (error) {
    Log.d(`full screen: ${what} failed`, error);
  }
}
