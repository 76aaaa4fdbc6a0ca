/*
 * Shows the devices a channel has found and lets the viewer search again, cast to one of them or
 * stop. Taps go to the presenter, which calls the channel; results come back through the channel's
 * shared casting state, which redraws the list and swaps the action button. The page keeps no
 * state of its own, so the opener's channel still holds the session after the page closes.
 */
import { useEffect } from 'react';
import type { ProjectionScreenChannel } from '../../common/channel/ProjectionScreenChannel';
import { BasePage } from '../../common/widgets/BasePage';
import { CommPageWidget } from '../../common/widgets/CommPageWidget';
import { PageBar } from '../../common/widgets/PageBar';
import { Toast } from '../../common/widgets/Toast';
import { useShared } from '../../core/base/SharedState';
import { usePresenter } from '../../core/base/usePresenter';
import { useRoute } from '../../core/navigation/RouteContext';
import { ProjectionScreenPresenter } from './presenters/ProjectionScreenPresenter';
import styles from './projection.module.css';

/** The casting devices of the opener's channel: search, cast the channel's current video, stop. */
export default function VideoProjectionScreenPage({ projectionScreenChannel }: { projectionScreenChannel: ProjectionScreenChannel }) {
  const presenter = usePresenter(() => new ProjectionScreenPresenter(projectionScreenChannel));
  const { close } = useRoute();
  const { isProjecting, currentVideo, devices } = useShared(projectionScreenChannel.casting);

  // The listener goes in before the search, so a device list that comes quickly still finds it and
  // hides the overlay. No cleanup is returned because the presenter removes the listener when it
  // is disposed.
  useEffect(() => {
    presenter.listenForDevices();
    presenter.searchVideo();
  }, [presenter]);

  // A stop call that fails also arrives here as false, so the page stays open and the viewer can
  // try again.
  const stop = () =>
    presenter.stopProjectionScreen((stopped) => {
      if (stopped) close();
      else Toast.show('退出失败');
    });

  // The check for a running cast is made here because the presenter passes any index straight to
  // the channel. The index must be the position in the channel's device list, so the rows may not
  // be sorted or filtered.
  const choose = (index: number) => {
    if (isProjecting) Toast.show('正在投屏中...');
    else presenter.startProjectionScreen(index);
  };

  const action = isProjecting ? (
    <button type="button" className={styles.action} onClick={stop}>
      退出投屏
    </button>
  ) : (
    <button type="button" className={styles.action} onClick={() => presenter.searchVideo()}>
      搜索设备
    </button>
  );

  return (
    <BasePage
      appBar={<PageBar title={currentVideo.name} titleAlign="left" actions={action} />}
      body={
        <div className={styles.column}>
          <div style={{ height: 20, flex: 'none' }} />
          <ul className={styles.devices}>
            {devices.map((name, index) => (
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
