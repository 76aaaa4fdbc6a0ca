import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../core/navigation/Navigator';
import { NavigatorHost } from '../../core/navigation/NavigatorHost';
import { RouteObserver } from '../../core/navigation/RouteObserver';
import { Application } from '../../state/Application';
import { Reachability } from '../../platform/http/reachability';
import PrivacyAgreementPage, { PRIVACY_PAGE_URL } from './PrivacyAgreementPage';

beforeEach(() => {
  vi.spyOn(Reachability, 'answers').mockResolvedValue(true);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function open() {
  const navigator = new Navigator(new RouteObserver());
  navigator.reset({ name: 'PrivacyAgreementPage', build: () => <PrivacyAgreementPage /> });
  render(<NavigatorHost navigator={navigator} />);
}

describe('PrivacyAgreementPage', () => {
  it('shows the terms in a frame that runs no script, before and after a connected answer', async () => {
    let answer!: (connected: boolean) => void;
    vi.spyOn(Application, 'isNetworkConnected').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    open();
    const frame = () => document.querySelector('iframe');
    expect(frame()?.getAttribute('src')).toBe(PRIVACY_PAGE_URL);
    await act(async () => answer(true));
    expect(frame()?.getAttribute('sandbox')).toBe('');
    expect(PRIVACY_PAGE_URL).toMatch(/^https?:\/\/[^/]+\/(.+\/)?company\/qyx-privacy\.html$/);
  });

  it.each([
    { phone: true, service: true, shown: 'the terms' },
    { phone: true, service: false, shown: 'the message' },
    { phone: false, service: true, shown: 'the message' },
    { phone: false, service: false, shown: 'the message' },
    { phone: 'unknown', service: false, shown: 'the message' },
  ] as const)('phone connected $phone, service answering $service: $shown', async ({ phone, service, shown }) => {
    const reach = vi.spyOn(Reachability, 'answers').mockResolvedValue(service);
    if (phone === 'unknown') vi.spyOn(Application, 'isNetworkConnected').mockRejectedValue(new Error('no connectivity facility'));
    else vi.spyOn(Application, 'isNetworkConnected').mockResolvedValue(phone);
    open();
    await act(async () => {});
    expect(reach).toHaveBeenCalledWith(PRIVACY_PAGE_URL, expect.any(Number));
    const frame = document.querySelector('iframe');
    expect(frame === null ? 'the message' : 'the terms').toBe(shown);
    if (frame) expect(frame.style.visibility).not.toBe('hidden');
    else expect(screen.getByText('暂无网络，请连接网络！')).toBeTruthy();
  });

  it('keeps the loading frame hidden until the service has answered, so no error page of the browser shows', async () => {
    let answer!: (reached: boolean) => void;
    vi.spyOn(Reachability, 'answers').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    vi.spyOn(Application, 'isNetworkConnected').mockResolvedValue(true);
    open();
    await act(async () => {});
    const frame = document.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe(PRIVACY_PAGE_URL);
    expect(frame?.style.visibility).toBe('hidden');
    await act(async () => answer(true));
    expect(document.querySelector('iframe')?.style.visibility).toBe('');
  });

  it('offline: the message replaces the frame', async () => {
    vi.spyOn(Application, 'isNetworkConnected').mockResolvedValue(false);
    open();
    await act(async () => {});
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByText('暂无网络，请连接网络！')).toBeTruthy();
  });

  it('a failed connectivity check keeps the frame', async () => {
    vi.spyOn(Application, 'isNetworkConnected').mockRejectedValue(new Error('no connectivity facility'));
    open();
    await act(async () => {});
    expect(document.querySelector('iframe')).not.toBeNull();
  });
});
