import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../../core/navigation/RouteContext';
import { sp, useScreenFactors, w } from '../../core/screen/ScreenAdapter';
import { packageInstaller, runOtaUpdate, type OtaEvent } from '../../platform/installer';
import { TORVAAppConfig } from '../media/TORVAAppConfig';
import styles from './upgrade.module.css';

type Status = 'downloading' | 'installing' | 'refused' | 'failed';

/** How long after each outcome the dialog closes itself. */
const CLOSE_AFTER_MS: Record<Exclude<Status, 'downloading'>, number> = { installing: 100, refused: 3000, failed: 3000 };
const START_AFTER_MS = 100;

function statusLine(status: Status, progress: string): string {
  switch (status) {
    case 'downloading':
      return `下载进度: ${progress}%`;
    case 'installing':
      return '安装中...';
    case 'refused':
      return '未获取权限，安装失败';
    case 'failed':
      return '安装失败';
  }
}

function statusOf(event: OtaEvent): Status {
  switch (event.kind) {
    case 'downloading':
      return 'downloading';
    case 'installing':
      return 'installing';
    case 'permissionNotGranted':
      return 'refused';
    default:
      return 'failed';
  }
}

/**
 * Downloads the new Android package and hands it to the system installer, showing the progress;
 * it closes itself once the installer starts or a while after a failure. Closed early by back,
 * it stops listening, while the download itself goes on.
 */
export function AndroidDownloadWidget({ appUrl }: { appUrl: string }) {
  useScreenFactors();
  const { close } = useRoute();
  const [state, setState] = useState<{ status: Status; progress: string }>({ status: 'downloading', progress: '0' });
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    let shown = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, run: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, ms);
      timers.add(timer);
    };
    const onEvent = (event: OtaEvent) => {
      if (!shown) return;
      const status = statusOf(event);
      setState((now) => ({ status, progress: event.kind === 'downloading' ? (event.percent ?? '') : now.progress }));
      if (status !== 'downloading') later(CLOSE_AFTER_MS[status], () => closeRef.current());
    };
    later(START_AFTER_MS, () => {
      const fileName = `${TORVAAppConfig.appTypeName()}.apk`;
      runOtaUpdate(packageInstaller(), appUrl, fileName, onEvent).catch(() => onEvent({ kind: 'installFailed' }));
    });
    return () => {
      shown = false;
      for (const timer of timers) clearTimeout(timer);
    };
  }, [appUrl]);

  return (
    <div className={styles.download} role="dialog" aria-modal="true" style={{ width: w(280), height: w(90), borderRadius: w(6) }}>
      <div style={{ fontSize: sp(16) }}>正在下载最新版本，请耐心等待</div>
      <div style={{ fontSize: sp(14) }} role="status">
        {statusLine(state.status, state.progress)}
      </div>
    </div>
  );
}
