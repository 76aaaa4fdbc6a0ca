/*
 * Checks sharing to a chat as the viewer meets it, and the app's registration with WeChat at
 * start-up. A share test opens the confirm dialog over a rendered one-page navigator, presses one
 * of its buttons, and then reads the routes left and the requests that a development WeChat
 * recorded in place of the SDK. Both the navigator and that WeChat are made anew before each test.
 * The registration tests use the same WeChat but not the dialog.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../core/config';
import { Navigator } from '../../core/navigation/Navigator';
import { NavigatorHost } from '../../core/navigation/NavigatorHost';
import { RouteObserver } from '../../core/navigation/RouteObserver';
import { Platform, type OsName } from '../../platform/platform';
import { DevWeChat, WeChat } from '../../platform/wechat';
import { configLoading, WxManger } from './WxManger';

const VIDEO = 'http://127.0.0.1:8787/media/hd.mp4';
const COVER = 'http://127.0.0.1:8787/media/img/cover0.png';

let wechat: DevWeChat;
let navigator: Navigator;

beforeEach(() => {
  wechat = new DevWeChat();
  wechat.script({ delayMs: 0, serviceBaseUrl: undefined });
  WeChat.setSdkForTesting(wechat);
  navigator = new Navigator(new RouteObserver());
  // One known route at the bottom, so that a closed dialog shows as the route list ['page'].
  navigator.reset({ name: 'page', build: () => <p>page</p> });
  render(<NavigatorHost navigator={navigator} />);
});

afterEach(() => {
  // Unmounts the host; a dialog left in the document would make getByText find two buttons in the
  // next test.
  cleanup();
  WeChat.setSdkForTesting(undefined);
  Platform.setOsForTesting(undefined);
});

/**
 * Functions, because navigator is assigned only in beforeEach, after this object is built. The
 * keys double as the test rows.
 */
const shares = {
  'a video': () => WxManger.shareVideo(VIDEO, COVER, '雾港来信', { navigator }),
  'a video without cover': () => WxManger.shareVideo(VIDEO, undefined, '雾港来信', { navigator }),
  'a picture': () => WxManger.shareImage(COVER, '剧照一组', '雾港来信', { navigator }),
};

describe('sharing to a WeChat chat', () => {
  it.each(Object.keys(shares) as (keyof typeof shares)[])('%s asks "是否分享到微信?" under "微信分享" first', (what) => {
    // The share changes the navigator outside a React event; act() flushes the render, so the
    // dialog is in the document for the queries below.
    act(() => shares[what]());
    expect(screen.getByRole('dialog', { name: '微信分享' }).textContent).toContain('是否分享到微信?');
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('同意')).toBeTruthy();
    // Nothing may reach WeChat before the viewer agrees.
    expect(wechat.requests).toEqual([]);
  });

  // The expected requests in full: a missing cover is sent as '' and not as undefined, and a
  // picture serves as its own thumbnail.
  it.each([
    ['a video', { kind: 'shareVideo', share: { videoUrl: VIDEO, title: '雾港来信', thumbnailUrl: COVER, compressThumbnail: true } }],
    ['a video without cover', { kind: 'shareVideo', share: { videoUrl: VIDEO, title: '雾港来信', thumbnailUrl: '', compressThumbnail: true } }],
    [
      'a picture',
      { kind: 'shareImage', share: { imageUrl: COVER, thumbnailUrl: COVER, title: '雾港来信', description: '剧照一组', compressThumbnail: true } },
    ],
  ] as const)('%s: "同意" closes the dialog and sends the share', (what, sent) => {
    act(() => shares[what]());
    fireEvent.click(screen.getByText('同意'));
    expect(navigator.routes().map((r) => r.name)).toEqual(['page']);
    expect(wechat.requests).toEqual([sent]);
  });

  it.each(Object.keys(shares) as (keyof typeof shares)[])('%s: "取消" shares nothing', (what) => {
    act(() => shares[what]());
    fireEvent.click(screen.getByText('取消'));
    expect(navigator.routes().map((r) => r.name)).toEqual(['page']);
    expect(wechat.requests).toEqual([]);
  });
});

describe('the start-up registration', () => {
  it('registers with the build settings, and a refusal does not fail start-up', async () => {
    const register = vi.spyOn(wechat, 'register').mockRejectedValue(new Error('WeChat refused'));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(configLoading()).resolves.toBeUndefined();
    // Restored by hand, since afterEach here restores no spies. The one on register goes away with
    // this test's wechat.
    debug.mockRestore();
    expect(register).toHaveBeenCalledWith(AppConfig.wechatAppId, AppConfig.wechatUniversalLink);
  });

  // Android takes even an empty link, while iOS wants an https one: two blanks and an http address
  // are both refused.
  it.each<[OsName, string, 'accepted' | 'refused']>([
    ['android', '', 'accepted'],
    ['ios', 'https://app.lanyingfang.cn/wx/', 'accepted'],
    ['ios', '  ', 'refused'],
    ['ios', 'http://app.lanyingfang.cn/wx/', 'refused'],
  ])('the development WeChat on %s with universal link %j: %s, as the SDK does', async (os, link, outcome) => {
    // Must come before register(), whose outcome depends on the system set here; afterEach clears
    // it again.
    Platform.setOsForTesting(os);
    const registered = wechat.register('wx0000000000000000', link);
    if (outcome === 'accepted') await expect(registered).resolves.toBe(true);
    else await expect(registered).rejects.toThrow('universal link');
  });
});
