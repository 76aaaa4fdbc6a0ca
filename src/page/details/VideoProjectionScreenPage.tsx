import { useEffect, useReducer, useRef } from 'react';
import type { DeviceUpdateListener, ProjectionScreenChannel } from '../../common/channel/ProjectionScreenChannel';
import { BasePage } from '../../common/widgets/BasePage';
import { CommPageWidget } from '../../common/widgets/CommPageWidget';
import { Loading } from '../../common/widgets/Loading';
import { PageBar } from '../../common/widgets/PageBar';
import { Toast } from '../../common/widgets/Toast';
import { useRoute } from '../../core/navigation/RouteContext';
import { Log } from '../../platform/log';
import styles from './projection.module.css';

/** How long a search runs before it is reported done, whether devices came or not. */
const SEARCH_MS = 3000;

function listenForDevices(channel: ProjectionScreenChannel, listener: DeviceUpdateListener): void {
  channel.onDeviceUpdateListener = listener;
}

/** The casting devices of the opener's channel: search, cast the channel's current video, stop. */
export default function VideoProjectionScreenPage({ projectionScreenChannel }: { projectionScreenChannel: ProjectionScreenChannel }) {
  const channel = projectionScreenChannel;
  const { close } = useRoute();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);

  const searchVideo = () => {
    Loading.show('搜索中设备...');
    setTimeout(() => {
      Toast.show('搜索完成');
      Loading.dismiss();
    }, SEARCH_MS);
    channel.searchProjectionScreen();
  };

  useEffect(() => {
    shown.current = true;
    listenForDevices(channel, () => {
      if (!shown.current) return;
      Loading.dismiss();
      rebuild();
    });
    searchVideo();
    return () => {
      shown.current = false;
    };
    // the listener is set and the first search runs once, when the page first shows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [channel]);

  const stop = async () => {
    let stopped: boolean;
    try {
      stopped = await channel.stopProjectionScreen();
    } catch (error) {
      Log.d('退出投屏失败', error);
      stopped = false;
    }
    Log.d(stopped);
    if (stopped) close();
    else Toast.show('退出失败');
  };

  const choose = (index: number) => {
    if (channel.isProjecting) {
      Toast.show('正在投屏中...');
      return;
    }
    void channel.startProjectionScreen(index).then(rebuild, (error: unknown) => Log.d('投屏失败', error));
  };

  const action = channel.isProjecting ? (
    <button type="button" className={styles.action} onClick={() => void stop()}>
      退出投屏
    </button>
  ) : (
    <button type="button" className={styles.action} onClick={searchVideo}>
      搜索设备
    </button>
  );

  return (
    <BasePage
      appBar={<PageBar title={channel.currentVideo.name} titleAlign="left" actions={action} />}
      body={
        <div className={styles.column}>
          <div style={{ height: 20, flex: 'none' }} />
          <ul className={styles.devices}>
            {channel.devices.map((name, index) => (
              // native code may report two devices of one name; the index is the device
              <li key={index}>
                <button type="button" className={styles.device} onClick={() => choose(index)}>
                  {name}
                </button>
                {CommPageWidget.obtainLineSpaces()}
              </li>
            ))}
          </ul>
        </div>
      }
    />
  );
}
