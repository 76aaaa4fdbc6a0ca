/*
 * Checks the way from launch to the main page: the first start with consent and introduction, and
 * later starts with the launch image and an optional advert. Seeded preferences decide the path,
 * since stored consent makes a start a later one and adImagePath puts the advert in between.
 * Timing is read from the page through watchLaunch, set before open, and launchSeen, read once the
 * target route is up. Tests for a single system skip themselves on the other.
 */
import { expect, SERVICE_URL, test } from './fixtures';

const dialog = (app: { page: import('@playwright/test').Page }) => app.page.getByRole('dialog', { name: '隐私政策' });

test.describe('first start', () => {
  test('Android: consent that only its buttons close, then the introduction, then the tab shell', async ({ app, os }) => {
    test.skip(os !== 'android', 'the consent dialog is Android only');
    await app.open();
    await expect(dialog(app)).toBeVisible();
    await expect(dialog(app)).toContainText('您需要同意隐私政策才能继续使用');
    await app.shot('consent-dialog');

    await app.back();
    // A tap near the corner, outside the dialog, followed by a short wait so that a close would
    // have had time to happen before the check.
    await app.page.touchscreen.tap(20, 20);
    await app.page.waitForTimeout(300);
    await expect(dialog(app)).toBeVisible();
    await app.expectRoutes(['RootPage', 'PrivacyConsentDialog']);

    await dialog(app).getByText('《隐私政策》').tap();
    await app.expectRoutes(['RootPage', 'PrivacyConsentDialog', 'PrivacyAgreementPage']);
    const frame = app.page.locator('iframe[title="隐私政策"]');
    // An empty sandbox attribute applies all of its restrictions, so scripts in the policy page do
    // not run.
    await expect(frame).toHaveAttribute('sandbox', '');
    await expect(app.page.frameLocator('iframe[title="隐私政策"]').locator('body')).not.toBeEmpty();
    await app.shot('privacy-page');
    await app.back();
    await expect(dialog(app)).toBeVisible();

    await dialog(app).getByRole('button', { name: '同意' }).tap();
    await app.expectRoutes(['RootPage', 'IntroducePage']);
    expect(await app.preference('isAgreePrivacyAgreement')).toBe(true);
  });

  test('Android: a privacy page that does not load while the phone is online is left to the web view', async ({ app, os }) => {
    test.skip(os !== 'android', 'the consent dialog is Android only');
    // Only this one request fails, while the browser still counts as online. The app's offline
    // message must therefore stay away and the frame remain.
    await app.page.route('**/company/qyx-privacy.html', (route) => route.abort('connectionrefused'));
    await app.open();
    await dialog(app).getByText('《隐私政策》').tap();
    await app.expectRoutes(['RootPage', 'PrivacyConsentDialog', 'PrivacyAgreementPage']);
    await expect(app.page.locator('iframe[title="隐私政策"]')).toBeVisible();
    await expect(app.page.getByText('暂无网络，请连接网络！')).toHaveCount(0);
    await app.shot('privacy-page-unreachable');
    await app.back();
    await expect(dialog(app)).toBeVisible();
  });

  test('Android: "退出" ends the app without consent, so the next start asks again', async ({ app, os }) => {
    test.skip(os !== 'android', 'the consent dialog is Android only');
    await app.open();
    await dialog(app).getByRole('button', { name: '退出' }).tap();
    await expect(app.page.getByText('应用已退出')).toBeVisible();
    expect(await app.exited()).toBe(true);
    // Nothing is stored on refusal, not even false, and the second open below uses that same
    // storage.
    expect(await app.preference('isAgreePrivacyAgreement')).toBeUndefined();
    await app.open();
    await expect(dialog(app)).toBeVisible();
  });

  test('iOS: no dialog; consent stored and the introduction at once', async ({ app, os }) => {
    test.skip(os !== 'ios', 'iOS stores consent without asking');
    await app.open();
    await app.expectRoutes(['RootPage', 'IntroducePage']);
    await expect(app.page.getByRole('dialog')).toHaveCount(0);
    expect(await app.preference('isAgreePrivacyAgreement')).toBe(true);
  });

  test('the introduction: four pages, "立即体验" on the last, then the tab shell', async ({ app, os }) => {
    await app.open();
    // Android reaches the introduction through the consent dialog; iOS is there at once.
    if (os === 'android') await dialog(app).getByRole('button', { name: '同意' }).tap();
    const pager = app.page.locator('[data-page-index]');
    await expect(pager.locator('img')).toHaveCount(4);
    await app.shot('introduce-1');
    const start = app.page.getByRole('button', { name: '立即体验' });
    // A swipe moves on at least a page (a quick one on a busy machine may fling two); the start
    // button shows on no page before the last.
    let page = 0;
    // Each round needs the index to grow, so a fling from 0 to 2 and then a swipe to 3 ends the
    // loop after two rounds as well as three single steps would.
    while (page < 3) {
      await expect(start).toHaveCount(0);
      // a swipe begun while the last one still snaps would travel from part-way
      await app.pagerSettled();
      await app.swipeLeft();
      await expect.poll(async () => Number(await pager.getAttribute('data-page-index'))).toBeGreaterThan(page);
      // The index may still change while the pager moves, so it is read for the next round only
      // after settling.
      await app.pagerSettled();
      page = Number(await pager.getAttribute('data-page-index'));
    }
    expect(page).toBe(3);
    await expect(start).toBeVisible();
    await app.shot('introduce-4');
    await start.tap();
    await app.expectRoutes(['RootPage', 'MainPage']);
    await expect(app.page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  });

  test('back on the introduction closes it onto the launch image; the next start takes the later-start path', async ({ app, os }) => {
    await app.open();
    if (os === 'android') await dialog(app).getByRole('button', { name: '同意' }).tap();
    await expect(app.page.locator('[data-page-index] img')).toHaveCount(4);
    await app.back();
    await app.expectRoutes(['RootPage']);
    await expect(app.page.locator('[data-route="RootPage"] img')).toBeVisible();
    // 1500 ms is longer than the 1 s launch delay, so a move on to the main page would have shown
    // by now.
    await app.page.waitForTimeout(1500);
    await app.expectRoutes(['RootPage']);
    await app.back();
    await expect(app.page.getByText('应用已退出')).toBeVisible();
    // Consent was stored during the first run, which is what sends this open down the later path
    // without any seeding.
    await app.watchLaunch();
    await app.open();
    await app.expectRoutes(['MainPage']);
    // the launch screen may be up only for a moment when its code loaded late
    const seen = await app.launchSeen();
    expect(seen.screenImage).not.toBeNull();
    expect(seen.screenImage!).toBeLessThanOrEqual(seen.shell!);
  });
});

test.describe('a later start', () => {
  test('without an advert address: the launch image for 1 s, then the tab shell', async ({ app }) => {
    await app.watchLaunch();
    await app.seedPreferences({ isAgreePrivacyAgreement: true });
    const opened = Date.now();
    // Returning as soon as the navigation commits leaves time to see the launch image; waiting for
    // the full load could miss it.
    await app.open({ waitUntil: 'commit' });
    // Either image will do: the one in the page itself or the one of the launch screen that takes
    // over from it.
    await expect(app.page.locator('#launch img, [data-route="RootPage"] img')).toBeVisible();
    await app.shot('launch');
    await app.expectRoutes(['MainPage']);
    // The clock started before open, so this span includes the navigation and is the looser of the
    // two checks; the page's own times below are the closer ones.
    expect(Date.now() - opened).toBeGreaterThanOrEqual(1000);
    // However long the code took to load, the launch screen mounted before the shell, the shell came
    // no sooner than 1 s into the start, and a launch image was up the whole time before it.
    const seen = await app.launchSeen();
    expect(seen.pageImage).not.toBeNull();
    expect(seen.screenImage).not.toBeNull();
    expect(seen.shell).toBeGreaterThanOrEqual(1000);
    expect(seen.screenImage!).toBeLessThanOrEqual(seen.shell!);
    expect(seen.bare).toBeNull();
    await app.shot('main-home');
  });

  for (const { label, advert, next } of [
    { label: 'the tab shell', advert: undefined, next: 'MainPage' },
    { label: 'the advert', advert: `${SERVICE_URL}/gateway/file/img/ad.png`, next: 'AdPage' },
  ]) {
    test(`code that loads after the launch delay ran out: the launch screen, then at once ${label}`, async ({ app }) => {
      await app.watchLaunch();
      // Without an advert the key is left out rather than stored as undefined.
      await app.seedPreferences({ isAgreePrivacyAgreement: true, ...(advert ? { adImagePath: advert } : {}) });
      // the app's code (all but the page's first script) held back 1.5 s, as on a phone busy starting
      await app.page.route('**/assets/main-*.js', async (route) => {
        await new Promise((done) => setTimeout(done, 1500));
        await route.continue();
      });
      await app.open({ waitUntil: 'commit' });
      await app.expectRoutes([next]);
      const seen = await app.launchSeen();
      expect(seen.pageImage).not.toBeNull();
      expect(seen.screenImage).toBeGreaterThanOrEqual(1500);
      expect(seen.bare).toBeNull();
      // The delay must not start again once the code is in. With the launch screen up at 1600 ms
      // the shell has to follow before 2100 ms, while a fresh 1 s wait would bring it at about
      // 2600 ms.
      if (next === 'MainPage') expect(seen.shell! - seen.screenImage!).toBeLessThan(500);
      else await expect(app.page.locator('[data-route="AdPage"] button')).toHaveText('3秒  跳过', { useInnerText: true });
    });
  }

  test('with an advert address: the advert counts down "3秒  跳过" and can be skipped', async ({ app }) => {
    await app.seedPreferences({
      isAgreePrivacyAgreement: true,
      adImagePath: `${SERVICE_URL}/gateway/file/img/ad.png`,
    });
    await app.open();
    const label = app.page.locator('[data-route="AdPage"] button');
    await expect(label).toHaveText('3秒  跳过', { useInnerText: true });
    await expect(app.page.locator('[data-route="AdPage"] img[data-image-state="loaded"]')).toBeVisible();
    const src = await app.page.locator('[data-route="AdPage"] img').getAttribute('src');
    // The stored address is not requested as it stands: gateway/file/img/ad.png turns into a cdn
    // path that carries a width of 375.0 and a height, which may have decimals.
    expect(src).toMatch(/\/cdn\/10\/375\.0x\d+(\.\d+)?\/file\/img\/ad\.png$/);
    await app.shot('advert');
    // Waiting for the first tick proves that the countdown runs before the skip cuts it short.
    await expect(label).toHaveText('2秒  跳过', { useInnerText: true });
    await label.tap();
    await app.expectRoutes(['MainPage']);
  });

  test('the advert left alone closes after its third second', async ({ app }) => {
    // The picture does not exist, which shows that the countdown goes on although the image fails.
    await app.seedPreferences({ isAgreePrivacyAgreement: true, adImagePath: `${SERVICE_URL}/gateway/file/img/missing.png` });
    await app.open();
    const label = app.page.locator('[data-route="AdPage"] button');
    await expect(label).toHaveText('3秒  跳过', { useInnerText: true });
    // Both readings come from the same page's clock, so their difference leaves out the time the
    // test runner takes between steps.
    const shown = await app.page.evaluate(() => performance.now());
    await expect(app.page.locator('[data-route="AdPage"] img[data-image-state="failed"]')).toBeVisible();
    await app.shot('advert-image-failed');
    await expect(label).toHaveText('1秒  跳过', { useInnerText: true, timeout: 4000 });
    // Checks every 20 ms, so the closing time is caught closely enough for the upper limit below.
    await app.page.waitForFunction(() => document.querySelector('[data-route="AdPage"]') === null, undefined, { polling: 20 });
    const closed = await app.page.evaluate(() => performance.now());
    // The first reading is taken some time after the label appeared, so the measured span can fall
    // short of 3 s; the lower limit of 2000 ms allows for that.
    expect(closed - shown).toBeGreaterThan(2000);
    expect(closed - shown).toBeLessThan(3300);
    await app.expectRoutes(['MainPage']);
  });
});
