/*
 * Runs the manager over the browser's own storage with no backends supplied, so the checks look at
 * what really lands in `localStorage`. Restarting drops the shared store, which makes the next
 * read load from storage instead of memory.
 */
import { afterEach, expect, it } from 'vitest';
import { setPreferenceBackendsForTesting } from './PreferenceStore';
import { SpKeys } from './SpKeys';
import { SpManager } from './SpManager';

const TOKEN = 'real-browser-token-5521';

/** A new process: the next call opens the store over the browser's own storage again. */
const restart = () => setPreferenceBackendsForTesting(undefined);

function localStorageText(): string {
  return Object.keys(localStorage)
    .map((key) => `${key}=${localStorage.getItem(key)}`)
    .join('\n');
}

afterEach(async () => {
  // The token does not sit in `localStorage`, so clearing that alone would leave it for the next
  // test.
  await SpManager.removeData(SpKeys.userAuthorization);
  localStorage.clear();
  restart();
});

it('moves a legacy token out of localStorage and keeps it across restarts', async () => {
  localStorage.setItem(`CapacitorStorage.${SpKeys.userAuthorization}`, JSON.stringify(TOKEN));
  restart();
  await expect(SpManager.getString(SpKeys.userAuthorization)).resolves.toBe(TOKEN);
  expect(localStorageText()).not.toContain(TOKEN);
  restart();
  await expect(SpManager.getString(SpKeys.userAuthorization)).resolves.toBe(TOKEN);
});

it('keeps plain values in localStorage and the token out of it', async () => {
  restart();
  await SpManager.setBool(SpKeys.isLogin, true);
  await SpManager.setString(SpKeys.userAuthorization, TOKEN);
  // `setBool` resolves once memory holds the value; without the flush the entry might not be in
  // `localStorage` yet.
  await SpManager.flush();
  expect(localStorage.getItem(`CapacitorStorage.${SpKeys.isLogin}`)).toBe('true');
  expect(localStorageText()).not.toContain(TOKEN);
  restart();
  await expect(SpManager.getBool(SpKeys.isLogin)).resolves.toBe(true);
  await expect(SpManager.getString(SpKeys.userAuthorization)).resolves.toBe(TOKEN);
});
