/*
 * Follows one account through the profile tab: it logs in with a code from the card, sees its own
 * profile, opens the settings and logs out. The way out differs by platform, so the last part
 * branches, and both branches then share the check that the stored login state is gone.
 */
import { expect, test } from './fixtures';

/** A phone number nobody has used yet (journeys share one service). */
function freshPhone(): string {
  // The padding keeps the number at 11 digits. The prefix 137 keeps it apart from the numbers of
  // the login journeys, which start with 139.
  return `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

test('我的: log in from the card, the profile shows, then settings → 退出登录 ends the app (Android) or returns to the home tab (iOS) logged out', async ({ app, os }) => {
  const page = app.page;
  await app.seedPreferences({ isAgreePrivacyAgreement: true });
  await app.open();
  await app.expectRoutes(['MainPage']);
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByText('个人中心')).toBeVisible();
  await app.shot('personal-logged-out');
  await page.getByText('登录/注册').tap();
  await app.expectRoutes(['MainPage', 'LoginPage']);

  if (os === 'android') await page.getByRole('checkbox', { name: '我已阅读并同意' }).tap();
  const phone = freshPhone();
  await page.getByPlaceholder('请输入手机号', { exact: true }).fill(phone);
  await page.getByRole('button', { name: '验证码登录' }).tap();
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await page.getByPlaceholder('请输入验证码', { exact: true }).fill('123456');
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await app.expectRoutes(['MainPage', 'LoginPage', 'InterestTagPage']);
  await page.getByText('跳过选择').tap();

  await app.expectRoutes(['MainPage']);
  // The name shown ends in the last four digits of the phone number, so 4217 gives 岚映用户4217 and
  // ties the profile to this login.
  await expect(page.getByText(`岚映用户${phone.slice(-4)}`)).toBeVisible();
  await expect(page.getByText('开通会员')).toBeVisible();
  await app.shot('personal-logged-in');

  await page.getByRole('button', { name: '设置' }).tap();
  await app.expectRoutes(['MainPage', 'SettingPage']);
  await expect(page.getByText('注销账号')).toBeVisible();
  await app.shot('settings');
  await page.getByRole('button', { name: '退出登录' }).tap();
  if (os === 'android') {
    await expect.poll(() => app.exited()).toBe(true);
  } else {
    // iOS cannot end an app: logged out on the home tab, nothing above it
    await app.expectRoutes(['MainPage']);
    await expect(page.locator('[data-tab="首页"]')).toBeVisible();
    await page.getByRole('tab', { name: '我的' }).tap();
    await expect(page.getByText('登录/注册')).toBeVisible();
    await app.shot('logged-out-ios');
    expect(await app.exited()).toBe(false);
  }
  // Both branches have waited for the end of the logout by now. isLogin stays and is false, while
  // the stored profile is removed altogether.
  expect(await app.preference('isLogin')).toBe(false);
  expect(await app.preference('userInfoSp')).toBeUndefined();
});
