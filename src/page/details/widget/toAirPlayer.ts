import type { ProjectionScreenChannel } from '../../../common/channel/ProjectionScreenChannel';
import { Toast } from '../../../common/widgets/Toast';
import { appNavigator } from '../../../core/navigation/Navigator';
import { Platform } from '../../../platform/platform';
import { Pages } from '../../routes';

/**
 * The cast entry of a playing screen: the casting page of its channel, on Android only once the
 * channel has started. The screen's casting cover follows the channel's state, so nothing waits here.
 */
export async function toAirPlayer(channel: ProjectionScreenChannel): Promise<void> {
  const openCasting = () => appNavigator.push(Pages.projectionScreen(channel));
  if (Platform.isIOS()) await openCasting();
  else if (Platform.isAndroid()) {
    if (await channel.initProjectionScreen()) await openCasting();
    else Toast.show('设备初始化失败！');
  }
}
