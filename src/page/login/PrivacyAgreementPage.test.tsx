import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../state/Application';
import { Reachability } from '../../platform/http/reachability';
import { screenHarness } from '../testing/screenHarness';
import PrivacyAgreementPage from './PrivacyAgreementPage';

/** The terms under the service's address of the development settings. */
const TERMS = 'http://127.0.0.1:8787/company/qyx-privacy.html';

const harness = screenHarness();

beforeEach(() => {
  vi.spyOn(Reachability, 'answers').mockResolvedValue(true);
});

const open = () => harness.open(() => <PrivacyAgreementPage />, { name: 'PrivacyAgreementPage' });
const frame = () => document.querySelector('iframe');

describe('PrivacyAgreementPage', () => {
  it('shows the terms in a frame that runs no script, before and after a connected answer', async () => {
    let answer!: (connected: boolean) => void;
    vi.spyOn(Application, 'isNetworkConnected').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open();
    expect(frame()?.getAttribute('src')).toBe(TERMS);
    answer(true);
    await harness.settle();
    expect([frame()?.getAttribute('src'), frame()?.getAttribute('sandbox')]).toEqual([TERMS, '']);
  });

  const says = (connected: boolean) => () => Promise.resolve(connected);
  const cannotTell = () => Promise.reject(new Error('no connectivity facility'));

  // what shows: the frame's visibility ('' shown, none without a frame) and whether the message shows
  it.each([
    { phone: 'connected', check: says(true), service: true, frame: '', message: false },
    { phone: 'connected', check: says(true), service: false, frame: 'none', message: true },
    { phone: 'offline', check: says(false), service: true, frame: 'none', message: true },
    { phone: 'offline', check: says(false), service: false, frame: 'none', message: true },
    { phone: 'unknown', check: cannotTell, service: false, frame: 'none', message: true },
    { phone: 'unknown', check: cannotTell, service: true, frame: '', message: false },
  ])('phone $phone, service answering $service: frame "$frame", message $message', async ({ check, service, frame: shown, message }) => {
    const reach = vi.spyOn(Reachability, 'answers').mockResolvedValue(service);
    vi.spyOn(Application, 'isNetworkConnected').mockImplementation(check);
    await open();
    expect(reach).toHaveBeenCalledWith(TERMS, expect.any(Number));
    expect([frame()?.style.visibility ?? 'none', screen.queryByText('暂无网络，请连接网络！') !== null]).toEqual([shown, message]);
  });

  it('keeps the loading frame hidden until the service has answered, so no error page of the browser shows', async () => {
    let answer!: (reached: boolean) => void;
    vi.spyOn(Reachability, 'answers').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    vi.spyOn(Application, 'isNetworkConnected').mockResolvedValue(true);
    await open();
    expect([frame()?.getAttribute('src'), frame()?.style.visibility]).toEqual([TERMS, 'hidden']);
    answer(true);
    await harness.settle();
    expect(frame()?.style.visibility).toBe('');
  });
});
