/*
 * Checks that the browser build's exit sets the window flag and dispatches its event exactly once.
 */
import { afterEach, expect, it } from 'vitest';
import { BrowserAppLifecycle } from './AppLifecycle';

afterEach(() => {
  // The flag lives on the shared window, so it would outlast the test.
  delete window.__appExited;
});

it('the browser build marks the end of the process and tells the shell', async () => {
  let heard = 0;
  const listener = () => heard++;
  window.addEventListener('app:exit', listener);
  await new BrowserAppLifecycle().exit();
  window.removeEventListener('app:exit', listener);
  expect(window.__appExited).toBe(true);
  expect(heard).toBe(1);
});
