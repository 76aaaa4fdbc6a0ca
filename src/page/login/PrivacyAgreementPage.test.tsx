/*
 * Checks what the privacy page shows for each answer to the connectivity question: connected,
 * offline, or a question that fails. Each test replaces Application.isNetworkConnected before
 * opening the page, because the page asks once, when it mounts.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Application } from '../../state/Application';
import { screenHarness } from '../testing/screenHarness';
import PrivacyAgreementPage from './PrivacyAgreementPage';

/** The terms under the service's address of the development settings. */
const TERMS = 'http://127.0.0.1:8787/company/qyx-privacy.html';

const harness = screenHarness();

const open = () => harness.open(() => <PrivacyAgreementPage />, { name: 'PrivacyAgreementPage' });
/**
 * Looked up anew on each call, as a render may remove the frame; null means the page shows no
 * frame.
 */
const frame = () => document.querySelector('iframe');

describe('PrivacyAgreementPage', () => {
  it('shows the terms in a frame that runs no script, before and after a connected answer', async () => {
    // The promise constructor runs its function at once, so answer is set before the page opens
    // and the test can hold the reply back.
    let answer!: (connected: boolean) => void;
    vi.spyOn(Application, 'isNetworkConnected').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open();
    expect(frame()?.getAttribute('src')).toBe(TERMS);
    answer(true);
    await harness.settle();
    // An empty sandbox attribute applies every restriction, while a missing one would read as null
    // and fail here.
    expect([frame()?.getAttribute('src'), frame()?.getAttribute('sandbox')]).toEqual([TERMS, '']);
  });

  const says = (connected: boolean) => () => Promise.resolve(connected);
  // A function, so the rejected promise is only created when the page asks and can handle it.
  const cannotTell = () => Promise.reject(new Error('no connectivity facility'));

  // the frame is never kept hidden: a page that does not load is left to the web view
  it.each([
    { phone: 'connected', check: says(true), frame: true, message: false },
    { phone: 'offline', check: says(false), frame: false, message: true },
    { phone: 'unknown', check: cannotTell, frame: true, message: false },
  ])('phone $phone: frame shown $frame, message $message', async ({ check, frame: shown, message }) => {
    vi.spyOn(Application, 'isNetworkConnected').mockImplementation(check);
    await open();
    const visible = frame() !== null && frame()!.style.visibility === '';
    expect([visible, screen.queryByText('暂无网络，请连接网络！') !== null]).toEqual([shown, message]);
  });
});
