/*
 * Checks that a start screen whose code was preloaded is drawn in the very commit that opens it,
 * with no blank page between. Each case awaits the preload, mounts a navigator on a plain first
 * page, opens the screen inside a synchronous `act` and queries the document at once.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../state/Application';
import { setPreferenceBackendsForTesting } from '../data/sp/PreferenceStore';
import { useMemoryPreferences } from '../data/sp/testing/memoryPreferences';
import { Navigator, type RouteSpec } from '../core/navigation/Navigator';
import { NavigatorHost } from '../core/navigation/NavigatorHost';
import { RouteObserver } from '../core/navigation/RouteObserver';
import { Pages } from '../page/routes';

afterEach(() => {
  // Mounted screens go first, while the mocks and preferences they use are still in place.
  cleanup();
  vi.restoreAllMocks();
  setPreferenceBackendsForTesting(undefined);
});

describe('the screens after the launch screen', () => {
  it.each([
    ['the tab shell', Pages.main(), '[role="tablist"]', Pages.preloadShell],
    ['the advert', Pages.ad('http://127.0.0.1:8787/media/img/ad.png'), 'img', Pages.preloadAdvert],
    ['the introduction', Pages.introduce(), 'img', Pages.preloadIntroduction],
  ] as [string, RouteSpec, string, () => Promise<void>][])('%s opens in the same commit once the launch screen has fetched its code', async (_what, spec, content, preload) => {
    useMemoryPreferences();
    await preload();
    const navigator = new Navigator(new RouteObserver());
    navigator.setLeaveHandler(vi.fn());
    navigator.reset({ name: 'RootPage', build: () => <p>launch</p> });
    render(<NavigatorHost navigator={navigator} />);
    // The callback returns nothing, so `act` stays synchronous; awaiting here would give a late
    // import time to finish and hide the delay.
    act(() => void navigator.replace(spec));
    // The route's element is there for a blank page too, so the selector asks for content inside
    // it, such as the shell's tab list.
    expect(document.querySelector(`[data-route="${spec.name}"] ${content}`)).not.toBeNull();
  });

  it('the privacy terms open in the same commit once the consent dialog has fetched their code', async () => {
    vi.spyOn(Application, 'isNetworkConnected').mockResolvedValue(true);
    await Pages.preloadConsentLinks();
    const navigator = new Navigator(new RouteObserver());
    navigator.reset({ name: 'PrivacyConsentDialog', build: () => <p>consent</p> });
    render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.push(Pages.privacyAgreement()));
    expect(document.querySelector('[data-route="PrivacyAgreementPage"] iframe')).not.toBeNull();
  });
});
