/*
 * Checks the tab bar of the main page: leaving the app with a double back, switching tabs, and the
 * login that stands before "看单". Each test seeds consent and waits in toShell until the home tab
 * has finished loading, because taps made earlier would land on the overlay. Login results are
 * played by closing the top route with a value or by going back without one.
 */
import { expect, test, type AppUnderTest } from './fixtures';

async function toShell(app: AppUnderTest, preferences: Record<string, string | boolean> = {}) {
  // Given preferences are spread last, so a test can add to the consent flag or override it.
  await app.seedPreferences({ isAgreePrivacyAgreement: true, ...preferences });
  await app.open();
  await app.expectRoutes(['MainPage']);
  await expect(app.page.getByRole('tablist')).toBeVisible();
  await homeLoaded(app);
}

/** The home tab's requests hold the loading overlay, which takes taps while it shows. */
async function homeLoaded(app: AppUnderTest) {
  // The section comes first: a missing progress bar alone could also mean that loading has not
  // begun.
  await expect(app.page.locator('[data-section]').first()).toBeVisible();
  await expect(app.page.getByRole('progressbar')).toHaveCount(0);
}

const tab = (app: AppUnderTest, name: string) => app.page.getByRole('tab', { name });

test.describe('the tab shell', () => {
  test('a single back shows "再按一次将退出应用"; a second within 1000 ms ends the app', async ({ app }) => {
    await toShell(app);
    const toast = app.page.getByRole('status');
    await app.back();
    await expect(toast).toHaveText('再按一次将退出应用');
    await app.shot('double-back-toast');
    // 1200 ms outlasts the 1000 ms window, so the next back counts as a first one again and shows
    // the toast; the one right after it ends the app.
    await app.page.waitForTimeout(1200);
    await app.back();
    await expect(toast).toHaveText('再按一次将退出应用');
    expect(await app.exited()).toBe(false);
    await app.back();
    await expect(app.page.getByText('应用已退出')).toBeVisible();
    expect(await app.exited()).toBe(true);
  });

  test('the tabs switch and highlight; "看单" asks for login and opens only on a true result', async ({ app }) => {
    await toShell(app);
    // The round ends on 首页, which the login checks below expect to find still selected.
    for (const name of ['分类', '我的', '首页']) {
      await tab(app, name).tap();
      await expect(tab(app, name)).toHaveAttribute('aria-selected', 'true');
      await expect(app.page.locator('[data-tab]')).toHaveAttribute('data-tab', name);
      await app.shot(`tab-${name}`);
    }
    // the home tab is built anew at every visit and loads again
    await homeLoaded(app);

    // Three ways out of the login screen: back gives no result and false refuses, both leaving 首页
    // selected, and true opens the tab.
    await tab(app, '看单').tap();
    await app.expectRoutes(['MainPage', 'LoginPage']);
    await app.back();
    await app.expectRoutes(['MainPage']);
    await expect(tab(app, '首页')).toHaveAttribute('aria-selected', 'true');

    await tab(app, '看单').tap();
    await app.expectRoutes(['MainPage', 'LoginPage']);
    await app.closeTop(false);
    await expect(tab(app, '首页')).toHaveAttribute('aria-selected', 'true');

    await tab(app, '看单').tap();
    await app.expectRoutes(['MainPage', 'LoginPage']);
    await app.closeTop(true);
    await expect(tab(app, '看单')).toHaveAttribute('aria-selected', 'true');
    await app.shot('tab-看单');
  });

  test('a back while the login screen\'s code is still coming closes that screen once it is in', async ({ app }) => {
    // A promise runs its executor at once, so release is already the real resolver when the route
    // is set up. The route goes in before the app opens, so no load of that script can get past
    // it.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await app.page.route(/\/assets\/LoginPage-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await toShell(app);
    await tab(app, '看单').tap();
    await app.expectRoutes(['MainPage', 'LoginPage']);
    await app.back();
    await app.page.waitForTimeout(300);
    // The route is on the stack although its code is not in yet, and the back has not taken
    // effect.
    expect(await app.routes()).toEqual(['MainPage', 'LoginPage']);
    release();
    await app.expectRoutes(['MainPage']);
    await expect(tab(app, '首页')).toHaveAttribute('aria-selected', 'true');
  });

  test('"看单" opens without asking when the stored login flag is set', async ({ app }) => {
    await toShell(app, { isLogin: true });
    await tab(app, '看单').tap();
    await expect(tab(app, '看单')).toHaveAttribute('aria-selected', 'true');
    await app.expectRoutes(['MainPage']);
  });
});
