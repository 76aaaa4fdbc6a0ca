import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigation/Navigator';
import { NavigatorHost } from '../../core/navigation/NavigatorHost';
import { setPackageInstallerForTesting, type InstallOutcome, type PackageInstaller } from '../../platform/installer';
import { TORVAAppConfig, TORVAAppType } from '../media/TORVAAppConfig';
import { AndroidDownloadWidget } from './AndroidDownloadWidget';

const PACKAGE = 'https://127.0.0.1/media/LanYingFang-13.apk';

/** An installer whose download the test drives step by step. */
class ScriptedInstaller implements PackageInstaller {
  progress: (percent: string | undefined) => void = () => {};
  finish: () => void = () => {};
  fail: (error: Error) => void = () => {};
  signed = true;
  outcome: InstallOutcome | Error = 'started';
  readonly calls: string[] = [];

  download(url: string, fileName: string, onProgress: (percent: string | undefined) => void) {
    this.calls.push(`download ${url} ${fileName}`);
    this.progress = onProgress;
    return new Promise<{ path: string }>((resolve, reject) => {
      this.finish = () => resolve({ path: `/files/${fileName}` });
      this.fail = reject;
    });
  }

  async isSignedLikeInstalledApp(pkg: { path: string }) {
    this.calls.push(`verify ${pkg.path}`);
    return this.signed;
  }

  async install(pkg: { path: string }) {
    this.calls.push(`install ${pkg.path}`);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}

let installer: ScriptedInstaller;
const names = () => appNavigator.routes().map((route) => route.name);
const statusLine = () => screen.getByRole('status').textContent;

async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

async function open(appUrl = PACKAGE, { over }: { over?: string } = {}) {
  appNavigator.reset({ name: 'SettingPage', build: () => <div /> });
  if (over) void appNavigator.push({ name: over, kind: 'dialog', build: () => <div /> });
  render(<NavigatorHost navigator={appNavigator} />);
  act(() => void appNavigator.push({ name: 'AndroidDownloadWidget', kind: 'dialog', barrierDismissible: false, build: () => <AndroidDownloadWidget appUrl={appUrl} /> }));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  TORVAAppConfig.appType = TORVAAppType.LanYingFang;
  installer = new ScriptedInstaller();
  setPackageInstallerForTesting(installer);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setPackageInstallerForTesting(undefined);
});

describe('the Android download dialog', () => {
  it('shows "下载进度: 0%" at first and starts the download 100 ms later as LanYingFang.apk', async () => {
    await open();
    expect(screen.getByText('正在下载最新版本，请耐心等待')).toBeTruthy();
    expect(statusLine()).toBe('下载进度: 0%');
    await advance(99);
    expect(installer.calls).toEqual([]);
    await advance(1);
    expect(installer.calls).toEqual([`download ${PACKAGE} LanYingFang.apk`]);
  });

  it.each<[string | undefined, string]>([
    ['42', '下载进度: 42%'],
    [undefined, '下载进度: %'],
    ['100', '下载进度: 100%'],
  ])('shows a progress of %s as "%s"', async (percent, line) => {
    await open();
    await advance(100);
    act(() => installer.progress(percent));
    expect(statusLine()).toBe(line);
  });

  it('checks the signature before installing, shows "安装中..." and closes 100 ms later', async () => {
    await open();
    await advance(100);
    act(() => installer.progress('100'));
    await act(async () => installer.finish());
    expect(installer.calls.slice(1)).toEqual(['verify /files/LanYingFang.apk', 'install /files/LanYingFang.apk']);
    expect(statusLine()).toBe('安装中...');
    await advance(99);
    expect(names()).toEqual(['SettingPage', 'AndroidDownloadWidget']);
    await advance(1);
    expect(names()).toEqual(['SettingPage']);
  });

  it.each<[string, string, (i: ScriptedInstaller) => void, boolean]>([
    ['install permission refused', '未获取权限，安装失败', (i) => void (i.outcome = 'permissionDenied'), true],
    ['a package signed by someone else', '安装失败', (i) => void (i.signed = false), false],
    ['the installer failing', '安装失败', (i) => void (i.outcome = new Error('no installer')), true],
  ])('%s: shows "%s" for 3000 ms, then closes', async (_label, line, script, installs) => {
    script(installer);
    await open();
    await advance(100);
    await act(async () => installer.finish());
    expect(installer.calls.some((call) => call.startsWith('install'))).toBe(installs);
    expect(statusLine()).toBe(line);
    await advance(2999);
    expect(names()).toEqual(['SettingPage', 'AndroidDownloadWidget']);
    await advance(1);
    expect(names()).toEqual(['SettingPage']);
  });

  it('a failed download shows "安装失败" and never reaches the installer', async () => {
    await open();
    await advance(100);
    act(() => installer.progress('30'));
    await act(async () => installer.fail(new Error('connection reset')));
    expect(statusLine()).toBe('安装失败');
    expect(installer.calls).toHaveLength(1);
  });

  it('an address that is not https fails at once, without a download', async () => {
    await open('http://127.0.0.1/media/LanYingFang-13.apk');
    await advance(100);
    expect(statusLine()).toBe('安装失败');
    expect(installer.calls).toEqual([]);
  });

  it('closed by back over a forced update dialog, it ignores what the download still reports and closes nothing else', async () => {
    await open(PACKAGE, { over: 'AppAlertDialog' });
    await advance(100);
    await act(() => appNavigator.back());
    expect(names()).toEqual(['SettingPage', 'AppAlertDialog']);
    act(() => installer.progress('50'));
    await act(async () => installer.finish());
    await advance(3000);
    expect(names()).toEqual(['SettingPage', 'AppAlertDialog']);
  });

  it('closing itself after a failure leaves the forced update dialog beneath it open', async () => {
    await open(PACKAGE, { over: 'AppAlertDialog' });
    await advance(100);
    await act(async () => installer.fail(new Error('404')));
    await advance(3000);
    expect(names()).toEqual(['SettingPage', 'AppAlertDialog']);
  });
});
