import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../core/navigation/Navigator';
import { NavigatorHost } from '../../core/navigation/NavigatorHost';
import { RouteObserver } from '../../core/navigation/RouteObserver';
import { Application } from '../../core/services/Application';
import PrivacyAgreementPage, { PRIVACY_PAGE_URL } from './PrivacyAgreementPage';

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
