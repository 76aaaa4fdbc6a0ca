/*
 * Walks the app through long tapped journeys and, at each stop, hands the screen to shoot, which
 * waits for it to settle, writes the picture and then checks positions and sizes. Locators from
 * top are looked up again at each use, so they follow whichever route lies uppermost; a step
 * therefore depends on the opens and backs before it. A journey waits for some text or element
 * that belongs to the new screen before most pictures, because a tap alone doesn't tell when that
 * screen has drawn. The upgrade journey runs on its own test object, whose service lets it set the
 * offer the app receives.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, playing, SERVICE_URL, tapControl, test, type AppUnderTest } from './fixtures';
import { upgradeTest, type InstallerWindow } from './upgradeService';

/**
 * Every screen a viewer reaches from the tab shell by taps, each kept as a picture at three phone
 * sizes (test-results/e2e/…/<size>/<os>-<screen>.png). Each journey runs once per size, the app
 * started at that size: a phone fixes its sizes at start, and rows drawn then keep them through a
 * later resize, so a picture taken after resizing in place would not be what that phone shows.
 */
const SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 414, height: 896 },
] as const;

/** The top route: lower pages stay mounted behind it. */
const top = (page: Page): Locator => page.locator('[data-route]').last();

/**
 * A size in design units and how it scales: `w` lengths across (and boxes given both sides), `h` lengths
 * down, `sp` text. The factors are the screen's: width ÷ 375, max(height, 700) ÷ 667, the smaller for text.
 */
type Scaled = { w: number } | { h: number } | { sp: number };

/**
 * A measure left out is not checked. The locator must match exactly one element, since evaluating
 * a locator that matches several throws.
 */
interface SizeCheck {
  what: Locator;
  width?: Scaled;
  height?: Scaled;
  fontSize?: Scaled;
}

/**
 * Turns a design length into the pixels expected at this screen size. At 320 × 568 the factors are
 * w = 320 ÷ 375 ≈ 0.853 and h = 700 ÷ 667 ≈ 1.049, so { w: 22 } gives about 18.8, { h: 40 } about
 * 42 and { sp: 13 } about 11.1, text taking the smaller factor.
 */
function expected(scaled: Scaled, size: { width: number; height: number }): number {
  const w = size.width / 375;
  // The floor of 700 makes the two shorter sizes, 568 and 667 high, share one factor of about
  // 1.049; only 896 goes above it, to about 1.343.
  const h = Math.max(size.height, 700) / 667;
  if ('w' in scaled) return scaled.w * w;
  if ('h' in scaled) return scaled.h * h;
  return scaled.sp * Math.min(w, h);
}

/**
 * Compares drawn sizes with the design's. Each element is read once and the numbers are compared
 * without retrying, so the screen has to be at rest before the call; shoot sees to that by calling
 * this last.
 */
async function checkSizes(name: string, checks: SizeCheck[], size: { width: number; height: number }): Promise<void> {
  for (const { what, ...sizes } of checks) {
    // All three measures come from one call into the page, so they describe the same moment. The
    // call waits for the element to exist, but not for it to stop changing.
    const drawn = await what.evaluate((element) => {
      const rect = element.getBoundingClientRect();
      // The computed font size is a string such as "13.5px"; parseFloat reads the number and drops
      // the unit.
      return { width: rect.width, height: rect.height, fontSize: parseFloat(getComputedStyle(element).fontSize) };
    });
    for (const key of ['width', 'height', 'fontSize'] as const) {
      const scaled = sizes[key];
      if (scaled === undefined) continue;
      // With 0 digits toBeCloseTo accepts a difference below 0.5, which leaves room for pixel
      // rounding: an expected 18.77 passes for 18.5 or 19 but fails for 20. The message prints the
      // locator itself, so a failure names the element.
      expect(drawn[key], `${name} at ${size.width} × ${size.height}: ${key} of ${what}`).toBeCloseTo(expected(scaled, size), 0);
    }
  }
}

/**
 * Everything here is optional; with no options the shot waits for overlays to go, saves the
 * picture and checks nothing more.
 */
interface ShotOptions {
  /** The loading overlay or a toast belongs to the screen (the casting search); otherwise the shot waits them out. */
  overlays?: boolean;
  /** What must stand wholly on the screen at every size (a bottom action a short screen could push off). */
  inView?: Locator[];
  /** Sizes the screen's design gives, checked at every size. */
  sizes?: SizeCheck[];
}

/**
 * Order matters here: the pager comes to rest, overlays go, the picture is taken, and only then
 * are positions and sizes measured. The picture is already on disk when a measurement fails, so it
 * can be looked at beside the message.
 */
async function shoot(app: AppUnderTest, name: string, options: ShotOptions = {}): Promise<void> {
  const { page } = app;
  await app.pagerSettled();
  if (!options.overlays) {
    // a toast (2 s) or the loading overlay over the screen would hide what the picture is for
    await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 20_000 });
    // Both conditions must hold for the same element: a status role without aria-live is not
    // waited for.
    await expect(page.getByRole('status').and(page.locator('[aria-live]'))).toHaveCount(0, { timeout: 5_000 });
  }
  // viewportSize is null only when a page has no fixed viewport; both groups below set one with
  // use.
  const size = page.viewportSize()!;
  // The size is a folder and the system is part of the file name, so names need to be unique only
  // within one journey's output; reusing a name there would overwrite the earlier picture.
  const path = test.info().outputPath(`${size.width}x${size.height}`, `${app.os}-${name}.png`);
  await page.screenshot({ path, animations: 'disabled' });
  // after the picture, which ends a page's slide-in: measured during it, a page stands off to the side
  for (const wanted of options.inView ?? []) {
    // The box is null for an element that isn't visible. That is asserted first, so a hidden
    // button fails with its own message instead of breaking the arithmetic below.
    const box = await wanted.boundingBox();
    expect(box, `${name} at ${size.width} × ${size.height}: shown`).not.toBeNull();
    const { x, y, width, height } = box!;
    // Half a pixel of slack on each side absorbs fractional layout. On a 568 high screen a button
    // from y = 520 with height 48 ends at 568 and passes; with height 49 it ends at 569 and fails.
    const inside = x >= -0.5 && y >= -0.5 && x + width <= size.width + 0.5 && y + height <= size.height + 0.5;
    expect(inside, `${name} at ${size.width} × ${size.height}: ${await wanted.textContent()} at ${JSON.stringify(box)} stands on the screen`).toBe(true);
  }
  await checkSizes(name, options.sizes ?? [], size);
}

/**
 * Taps the back button of the uppermost route only, as the routes beneath stay mounted and may
 * have one too. It doesn't wait for the page to leave; the caller's next step has to.
 */
async function back(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '返回' }).first().tap();
}

/** Answers that the app's own origin could not serve (a missing icon, a missing picture). */
function watchMissing(page: Page): string[] {
  // The listener keeps adding to the array after it is returned, so the caller holds a live list
  // and should read it at the journey's end. Calling this before the app opens also catches
  // requests made during the start.
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 404 && !response.url().startsWith(SERVICE_URL)) missing.push(response.url());
  });
  return missing;
}

/**
 * Seeds the agreed privacy flag before opening, since the app starts from its stored preferences;
 * the visible tab then shows that the start went straight to the tab shell.
 */
async function startAtTheTabs(app: AppUnderTest): Promise<void> {
  await app.seedPreferences({ isAgreePrivacyAgreement: true });
  await app.open();
  await expect(app.page.getByRole('tab', { name: '我的' })).toBeVisible();
}

/**
 * Expects the tab shell to be open with nobody logged in, and ends on the personal tab once its
 * logged-in content is visible.
 */
async function logInByPassword(app: AppUnderTest): Promise<void> {
  const { page } = app;
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByText('登录/注册').tap();
  // Only the Android run has this tick to make before it logs in.
  if (app.os === 'android') await page.getByRole('checkbox', { name: '我已阅读并同意' }).tap();
  await page.getByPlaceholder('请输入手机号', { exact: true }).fill('13800138000');
  await page.getByPlaceholder('请输入密码', { exact: true }).fill('lyf12345');
  // Without exact, the name would also match "验证码登录" on the same screen, and a tap on two matches
  // throws.
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByText('个人中心')).toBeVisible();
  await expect(page.getByText('观看记录')).toBeVisible();
}

// The loop runs while tests are being collected, so it registers a separate set for each size. The
// size in the group titles keeps those titles distinct.
for (const size of SIZES) {
  test.describe(`every screen at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('a first start, the catalogue, the details page and the account screens before login', async ({ app }) => {
      // One run visits many screens and takes a picture of each, hence two minutes for the whole
      // journey.
      test.setTimeout(120_000);
      const { page } = app;
      const missing = watchMissing(page);
      await app.open();
      if (app.os === 'android') {
        await expect(page.getByText('《隐私政策》')).toBeVisible();
        await shoot(app, 'consent');
        await page.getByRole('button', { name: '同意' }).tap();
      }
      await expect(page.locator('[data-page-index]')).toBeVisible();
      await shoot(app, 'introduction');
      // Each swipe waits for the pager to rest before the next, so that a swipe doesn't land on a
      // page still moving.
      for (let i = 0; i < 3; i++) {
        await app.swipeLeft();
        await app.pagerSettled();
      }
      await page.getByText('立即体验').tap();

      await expect(page.getByText('搜一搜')).toBeVisible();
      await expect(page.getByText('热播推荐')).toBeVisible();
      await shoot(app, 'home');
      await page.getByLabel('全部频道').tap();
      await expect(page.getByText('全部频道', { exact: true })).toBeVisible();
      const removable = top(page).getByRole('button', { name: '移除戏剧' });
      // The icon and the label scale by different rules but agree on a narrow phone: at 320 wide
      // the icon should be about 18.8 square and the text about 11.1.
      await shoot(app, 'column-editor', {
        sizes: [
          { what: removable.locator('svg'), width: { w: 22 }, height: { w: 22 } },
          { what: top(page).getByText('戏剧', { exact: true }), fontSize: { sp: 13 } },
        ],
      });
      await top(page).getByLabel('关闭').tap();
      // The selector names the main route, so only its first section's "更多" is tapped.
      await page.locator('[data-route="MainPage"] [data-section]').first().getByLabel('更多').tap();
      await expect(top(page).getByText('语言：').first()).toBeVisible();
      await shoot(app, 'more-videos', { sizes: [{ what: top(page).locator('[data-badge]').first(), fontSize: { sp: 12 } }] });
      await back(page);

      await page.getByText('搜一搜').tap();
      await expect(top(page).getByText('搜索历史')).toBeVisible();
      await shoot(app, 'search');
      await top(page).getByRole('searchbox').fill('匠心');
      await top(page).getByRole('searchbox').press('Enter');
      await expect(top(page).getByText('立即播放').first()).toBeVisible();
      await shoot(app, 'search-results');
      await top(page).getByText('立即播放').first().tap();

      // This is a locator, not a fixed page: while the film details or the album lie on top, it
      // would resolve to them. It is used again only after the matching back.
      const details = top(page);
      await expect(details.getByText('全部6个视频')).toBeVisible();
      await shoot(app, 'details');
      await details.getByText('详情').tap();
      await expect(top(page).getByText('导演：林溪')).toBeVisible();
      await shoot(app, 'film-details');
      await back(page);
      await details.getByTestId('album-row').first().tap();
      await expect(top(page).getByText('《匠心：戏服里的中国》剧照')).toBeVisible();
      await shoot(app, 'stills-album');
      await back(page);
      await details.getByRole('tab', { name: '评论' }).tap();
      // the title's comments, or the empty picture when journeys beside this one have written none yet
      await expect(details.getByTestId('comment-row').or(details.locator('[data-empty-image], img[src*="empty"]')).first()).toBeVisible();
      await shoot(app, 'details-comments');
      await tapControl(details, details.getByTestId('top-bar').getByRole('button', { name: '投屏' }));
      // The device search may be in one of several states when the page appears, so any of the
      // three labels counts as arrival.
      await expect(top(page).getByText(/搜索设备|搜索中设备|退出投屏/).first()).toBeVisible();
      await shoot(app, 'casting', { overlays: true });
      await back(page);
      await tapControl(details, details.getByTestId('top-bar').getByTestId('back-arrow'));
      // the search page is under the details: its "取消" clears the results, then closes it
      await expect(top(page).getByText('立即播放').first()).toBeVisible();
      await top(page).getByText('取消').tap();
      await top(page).getByText('取消').tap();

      await page.getByRole('tab', { name: '分类' }).tap();
      // Either category name will do as the sign that the page has loaded.
      await expect(page.getByText('京剧').or(page.getByText('戏剧')).first()).toBeVisible();
      await shoot(app, 'classification');

      await page.getByRole('tab', { name: '我的' }).tap();
      await expect(page.getByText('登录/注册')).toBeVisible();
      await shoot(app, 'personal-logged-out', {
        sizes: [
          { what: page.locator('[data-user-card="out"] img'), width: { w: 64 }, height: { w: 64 } },
          { what: page.getByRole('button', { name: '设置' }).locator('img'), width: { w: 24 }, height: { w: 24 } },
        ],
      });
      await page.getByText('登录/注册').tap();
      await expect(top(page).getByPlaceholder('请输入手机号', { exact: true })).toBeVisible();
      // the consent line stands on a short screen too, also under the guest button
      const consent = () => [top(page).getByRole('checkbox', { name: '我已阅读并同意' }), top(page).getByText('用户服务协议及隐私手册')];
      await shoot(app, 'login-password', { inView: consent() });
      // on a phone the column also sits under a 20-high status bar, which this browser doesn't draw
      const tick = await consent()[0].boundingBox();
      // On the 568 high screen the tick's lower edge may reach 548 at most, which leaves the 20
      // that a status bar would push it down by.
      expect(tick!.y + tick!.height, 'login: the consent line under a status bar of 20').toBeLessThanOrEqual(page.viewportSize()!.height - 20);
      // The switch to the code form is not undone: after the register, reset and privacy pages are
      // closed, the login further down asks for its code on this same form.
      await top(page).getByRole('button', { name: '验证码登录' }).tap();
      await shoot(app, 'login-code', { inView: consent() });
      await top(page).getByRole('button', { name: '注册账号' }).tap();
      await expect(top(page).getByPlaceholder('输入用户名', { exact: true })).toBeVisible();
      await shoot(app, 'register', { inView: [top(page).getByRole('button', { name: '注册', exact: true })] });
      await back(page);
      await top(page).getByRole('button', { name: '忘记密码' }).tap();
      await expect(top(page).getByPlaceholder('再次输入新密码', { exact: true })).toBeVisible();
      await shoot(app, 'password-reset');
      await back(page);
      await top(page).getByText('用户服务协议及隐私手册').tap();
      await expect(top(page).locator('iframe')).toBeVisible();
      await shoot(app, 'privacy');
      await back(page);

      // a first login goes by the interest tags
      if (app.os === 'android') await top(page).getByRole('checkbox', { name: '我已阅读并同意' }).tap();
      // Builds an 11-digit number that should be new to the service, because only a first login
      // shows the interest tags. After 139 comes one digit for the system, then the clock in
      // milliseconds modulo 10,000,000, padded to seven digits: a remainder of 4567 becomes
      // 0004567.
      const phone = `139${app.os === 'android' ? 1 : 2}${String(Date.now() % 1e7).padStart(7, '0')}`;
      await top(page).getByPlaceholder('请输入手机号', { exact: true }).fill(phone);
      await top(page).getByRole('button', { name: '获取验证码' }).tap();
      await top(page).getByPlaceholder('请输入验证码', { exact: true }).fill('123456');
      await top(page).getByRole('button', { name: '登录', exact: true }).tap();
      await expect(page.getByText('选择您想要观看的内容')).toBeVisible();
      await shoot(app, 'interest-tags');
      await page.getByRole('button', { name: '跳过选择' }).tap();
      // The new account's default name ends in the last four digits of its number, so a number
      // ending in 0004567 gives 岚映用户4567. This ties the screen to the account just made.
      await expect(page.getByText(`岚映用户${phone.slice(-4)}`)).toBeVisible();
      await shoot(app, 'personal-new-account');
      await page.getByRole('button', { name: '开通会员', exact: true }).tap();
      await expect(top(page).getByText('会员服务协议')).toBeVisible();
      await shoot(app, 'membership');
      await top(page).getByText('会员服务协议').tap();
      await expect(top(page).locator('iframe')).toBeVisible();
      await shoot(app, 'membership-agreement');
      // Two steps back: the first closes the agreement, the second the membership page.
      await back(page);
      await back(page);

      // Read last, so that it covers the whole journey. Comparing with an empty list, not a
      // length, makes a failure print the addresses.
      expect(missing, 'answered 404 by the app').toEqual([]);
    });

    test('the seeded account: personal centre, its records, purchases, works, settings and the watch list', async ({ app }) => {
      test.setTimeout(120_000);
      const { page } = app;
      await startAtTheTabs(app);
      await logInByPassword(app);
      await expect(page.locator('[data-strip="watch"]')).toBeVisible();
      await shoot(app, 'personal-logged-in', {
        sizes: [{ what: page.locator('[data-user-card="in"] img').first(), width: { w: 64 }, height: { w: 64 } }],
      });

      await page.locator('[data-user-card="in"]').tap();
      await expect(top(page).getByText('保存')).toBeVisible();
      await shoot(app, 'profile-edit', { sizes: [{ what: top(page).locator('[data-avatar] img'), width: { w: 64 }, height: { w: 64 } }] });
      await back(page);

      await page.getByText('观看记录').tap();
      await expect(top(page).getByText('编辑', { exact: true })).toBeVisible();
      // the records load 300 ms after the screen opens
      await expect(top(page).getByText(/观看至/).first()).toBeVisible();
      await shoot(app, 'watch-records');
      await top(page).getByText('编辑', { exact: true }).tap();
      await expect(top(page).getByText('全选')).toBeVisible();
      await expect(top(page).locator('[data-video-id]').first()).toBeVisible();
      await shoot(app, 'watch-record-editor');
      // The editor lies over the records, so it takes two steps to return to the personal tab.
      await back(page);
      await back(page);

      await page.getByText('购买记录').tap();
      await expect(top(page).getByText(/订单号/).first()).toBeVisible();
      await shoot(app, 'purchase-records');
      await top(page).getByText(/订单号/).first().tap();
      await expect(top(page).getByText('订单详情')).toBeVisible();
      await shoot(app, 'order-details');
      await back(page);
      // Closing the order returns to the purchase records, where the membership tab is one of the
      // top route's tabs.
      await top(page).getByRole('tab', { name: '会员' }).tap();
      await shoot(app, 'purchase-records-membership');
      await back(page);

      await page.getByText('卡券列表').tap();
      await expect(top(page).getByPlaceholder('请输入卡密')).toBeVisible();
      await expect(top(page).getByText(/卡号：/).first()).toBeVisible();
      await shoot(app, 'card-coupons');
      await back(page);

      await page.getByText('去看看').tap();
      await expect(top(page).getByText('新建作品')).toBeVisible();
      await expect(top(page).getByText('编辑', { exact: true }).first()).toBeVisible();
      // These heights go by h, so the 568 and 667 high screens both expect 40 × 700 ÷ 667 ≈ 42,
      // while 896 expects about 53.7.
      await shoot(app, 'works', {
        sizes: [
          { what: top(page).getByRole('tablist'), height: { h: 40 } },
          { what: top(page).getByRole('tab', { name: '已发布' }), height: { h: 40 }, fontSize: { sp: 16 } },
        ],
      });
      await top(page).getByText('编辑', { exact: true }).first().tap();
      await expect(top(page).getByText('修改作品')).toBeVisible();
      await shoot(app, 'work-edit', { inView: [top(page).getByRole('button', { name: '提交' })] });
      await back(page);
      await top(page).getByText('新建作品').tap();
      await expect(top(page).getByText('提交')).toBeVisible();
      const submit = top(page).getByRole('button', { name: '提交' });
      // The cover icon is found by its place: on the preceding-sibling axis [1] is the nearest
      // element before the label. Putting another element between the two would make this check
      // measure the wrong one.
      await shoot(app, 'work-create', {
        inView: [submit],
        sizes: [
          { what: submit, height: { h: 56 }, fontSize: { sp: 15 } },
          { what: top(page).getByText('选择封面图').locator('xpath=preceding-sibling::*[1]'), width: { w: 30 }, height: { w: 30 } },
          { what: top(page).getByText('选择封面图'), fontSize: { sp: 16 } },
        ],
      });
      await back(page);
      await back(page);

      await page.getByRole('button', { name: '设置' }).tap();
      await expect(top(page).getByText('注销账号')).toBeVisible();
      await shoot(app, 'settings');
      await top(page).getByText('设置密码').tap();
      await expect(top(page).getByPlaceholder('再次输入新密码', { exact: true })).toBeVisible();
      await shoot(app, 'password-setting');
      await back(page);
      await back(page);

      await page.getByRole('tab', { name: '看单' }).tap();
      await expect(page.getByText('我的看单')).toBeVisible();
      // Waiting for a video button inside the main route makes sure that the list has entries
      // before its picture and before the editor opens.
      await expect(page.locator('[data-route="MainPage"] button[data-video-id]').first()).toBeVisible();
      await shoot(app, 'watch-list');
      await page.getByText('编辑', { exact: true }).tap();
      await expect(top(page).getByText('编辑看单')).toBeVisible();
      await expect(top(page).locator('[data-video-id]').first()).toBeVisible();
      await shoot(app, 'watch-list-editor');
    });

    test('a returning viewer starts with the advert', async ({ app }) => {
      // The stored picture path is what sets this start apart from startAtTheTabs, which isn't
      // used here because it would wait for the tabs.
      await app.seedPreferences({ isAgreePrivacyAgreement: true, adImagePath: `${SERVICE_URL}/gateway/file/img/ad.png` });
      await app.open();
      // The pattern leaves out the number of seconds, so it matches wherever the countdown stands.
      await expect(app.page.getByText(/秒\s+跳过/)).toBeVisible();
      await shoot(app, 'advert');
    });

    test('a paid title reached by search: the trial cover at 5:00, then the comments and a thread of replies', async ({ app }) => {
      test.setTimeout(120_000);
      const { page } = app;
      await startAtTheTabs(app);
      await page.getByText('搜一搜').tap();
      await top(page).getByRole('searchbox').fill('胡桃夹子');
      await top(page).getByRole('searchbox').press('Enter');
      await expect(top(page).getByText('胡桃夹子').first()).toBeVisible();
      await top(page).getByText('立即播放').first().tap();

      const details = top(page);
      // The tap above took the first result, whatever it was; the title in the top bar confirms
      // that it is the paid one before the trial is tested.
      await expect(details.getByTestId('top-bar')).toContainText('胡桃夹子');
      await playing(app);
      // the paid sample runs 5:40; a seek to 4:56 reaches the trial's end without minutes of waiting
      await details.locator('video').last().evaluate((video: HTMLVideoElement) => {
        video.currentTime = 296;
      });
      const cover = details.getByTestId('trial-cover');
      // From 296 s the trial's end at 300 s is about 4 s of playback away, so 15 s leaves room for
      // the seek and for buffering.
      await expect(cover).toContainText('试看结束，购买视频观看全剧', { timeout: 15_000 });
      // The button scales across in both directions: 123 × 36 becomes about 105 × 30.7 at 320 wide
      // and 135.8 × 39.7 at 414.
      await shoot(app, 'trial-cover', {
        inView: [cover.getByRole('button', { name: '购买' })],
        sizes: [
          { what: cover.getByText('试看结束，购买视频观看全剧'), fontSize: { sp: 15 } },
          { what: cover.getByRole('button', { name: '购买' }), width: { w: 123 }, height: { w: 36 }, fontSize: { sp: 15 } },
        ],
      });
      // nobody is logged in: "购买" goes by the login screen, and the cover stays after it
      await cover.getByRole('button', { name: '购买' }).tap();
      await expect(top(page).getByPlaceholder('请输入手机号', { exact: true })).toBeVisible();
      await top(page).getByLabel('关闭').first().tap();
      // The cover is looked up inside the uppermost route, so this passes only once the login
      // screen has gone and the details page is on top again.
      await expect(cover).toBeVisible();

      await details.getByRole('tab', { name: '评论' }).tap();
      const first = details.getByTestId('comment-row').first();
      await expect(first).toBeVisible();
      await shoot(app, 'details-comment-list');
      await first.getByText('查看更多评论').tap();
      await expect(top(page).getByTestId('reply-row').first()).toBeVisible();
      await shoot(app, 'comment-thread');
      await back(page);
      // The thread was opened over the details page, so closing it should show the comment list
      // again without choosing the tab anew.
      await expect(details.getByTestId('comment-row').first()).toBeVisible();
    });
  });

  // This group stands beside the one above, not inside it, so it sets the viewport for itself.
  upgradeTest.describe(`the upgrade dialogs at ${size.width} × ${size.height}`, () => {
    upgradeTest.use({ viewport: size });

    upgradeTest('the upgrade dialogs: from the home tab, from the settings, and the download', async ({ app, own }) => {
      upgradeTest.setTimeout(90_000);
      const { page } = app;
      const alert = page.getByRole('dialog', { name: 'App更新提示' });
      const pkg = `https://127.0.0.1:${new URL(SERVICE_URL).port}/media/big.bin?mb=8`;
      // The offer has to be in place before the app opens, since the first dialog comes up on the
      // home tab without any tap.
      own.setUpgradeOffer({ appVersionCode: 2, isForce: 0, androidUrl: pkg, iosUrl: 'https://apps.apple.com/cn/app/id1234567890' });
      await startAtTheTabs(app);
      await expect(alert).toBeVisible({ timeout: 10_000 });
      // The width 303 is 375 − 72 in design units, so the margin scales too: at 320 wide the box
      // should be about 258.6 wide and 338.9 high.
      await shoot(app, 'update-dialog', {
        inView: [alert.getByRole('button', { name: '立即更新' }), alert.getByRole('button', { name: '关闭' })],
        sizes: [
          // the box is the screen width less 72, in the picture's proportions 341 × 447
          { what: alert, width: { w: 303 }, height: { w: (303 * 447) / 341 } },
          { what: alert.getByText('App更新提示'), fontSize: { sp: 20 } },
          { what: alert.getByTestId('upgrade-content'), fontSize: { sp: 16 } },
          { what: alert.getByRole('button', { name: '立即更新' }), height: { w: 40 }, fontSize: { sp: 16 } },
          { what: alert.getByRole('button', { name: '关闭' }), width: { w: 28 }, height: { w: 28 } },
        ],
      });
      await alert.getByRole('button', { name: '关闭' }).tap();
      // The dialog must be gone before it is asked for again; otherwise the later visibility check
      // could pass on this first one.
      await expect(alert).toHaveCount(0);

      // the settings' "版本号" asks again; a forced offer shows whatever the reminder says
      own.setUpgradeOffer({ isForce: 1 });
      await page.getByRole('tab', { name: '我的' }).tap();
      await page.getByRole('button', { name: '设置' }).tap();
      await top(page).getByText('版本号').tap();
      await expect(alert).toBeVisible({ timeout: 10_000 });
      // A count of 0 would also hold with no dialog at all, so it means something only after the
      // dialog has been seen.
      await expect(alert.getByRole('button', { name: '关闭' })).toHaveCount(0);
      await shoot(app, 'update-dialog-forced', { inView: [alert.getByRole('button', { name: '立即更新' })] });
      // The download belongs to the Android run; on the other system the journey ends with the
      // forced dialog.
      if (app.os !== 'android') return;

      // The installer hook may appear on the window later than the dialog, and the next line calls
      // it without a check, so the journey waits for it first.
      await page.waitForFunction(() => (window as InstallerWindow).__lanyingfangDevInstaller !== undefined);
      // The hold is scripted before the update is tapped, so the download stops at 40 percent and
      // the picture doesn't race a moving figure.
      await page.evaluate(() => (window as InstallerWindow).__lanyingfangDevInstaller!.script({ holdAtPercent: 40 }));
      await alert.getByRole('button', { name: '立即更新' }).tap();
      const status = page.locator('[data-route="AndroidDownloadWidget"] [role="status"]');
      await expect(page.getByText('正在下载最新版本，请耐心等待')).toBeVisible();
      // Accepts 40 to 99: a 4 or a digit from 5 to 9, then one more digit. Lower figures keep the
      // check waiting, and 100 doesn't match.
      await expect(status).toHaveText(/^下载进度: (4\d|[5-9]\d)%$/, { timeout: 15_000 });
      const box = page.locator('[data-route="AndroidDownloadWidget"] [role="dialog"]');
      // The progress text stays for as long as the download is held, so the shot skips the wait
      // for overlays to go.
      await shoot(app, 'upgrade-download', {
        overlays: true,
        sizes: [
          { what: box, width: { w: 280 }, height: { w: 90 } },
          { what: box.getByText('正在下载最新版本，请耐心等待'), fontSize: { sp: 16 } },
          { what: status, fontSize: { sp: 14 } },
        ],
      });
      // Lets the held download run on. The download route then has to close and leave the forced
      // dialog showing, which the last two checks confirm.
      await page.evaluate(() => (window as InstallerWindow).__lanyingfangDevInstaller!.release());
      await expect(page.locator('[data-route="AndroidDownloadWidget"]')).toHaveCount(0, { timeout: 15_000 });
      await expect(alert).toBeVisible();
    });
  });
}
