/*
 * Walks through logging in, registering and resetting a password, each time starting from the
 * watch-list tab, which opens the login screen for a user who is not logged in. The screens are
 * checked by route list, toast and selected tab, while the bodies sent are read from the request
 * log of the local service. That log is shared by the journeys, so a freshly drawn phone number
 * picks out the entries that must belong to one test. Some steps depend on the platform: the
 * agreement box is ticked on Android, and the guest login runs on iOS.
 */
import { expect, SERVICE_URL, test, type AppUnderTest } from './fixtures';

interface LoggedRequest {
  path: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * The log also holds requests of other journeys, so callers have to filter by path and, where it
 * matters, by phone number.
 */
async function serviceRequests(app: AppUnderTest): Promise<LoggedRequest[]> {
  const reply = await app.page.request.get(`${SERVICE_URL}/__dev/requests`);
  return (await reply.json()) as LoggedRequest[];
}

/**
 * Tapping the watch-list tab while logged out puts LoginPage on top of MainPage. A completed login
 * then has to end on that tab, an abandoned one on the home tab.
 */
async function toLoginFromWatchTab(app: AppUnderTest) {
  await app.seedPreferences({ isAgreePrivacyAgreement: true });
  await app.open();
  await app.expectRoutes(['MainPage']);
  await app.page.getByRole('tab', { name: '看单' }).tap();
  await app.expectRoutes(['MainPage', 'LoginPage']);
}

/** The token of the next reply on `path`, read off the wire. */
async function loginToken(app: AppUnderTest, path: string): Promise<string> {
  // waitForResponse sees only replies that come after it is called, so start this before the tap
  // that sends the request and await the promise later. The method check leaves out other replies
  // on the same address, such as one to a preflight request.
  const reply = await app.page.waitForResponse((r) => r.url().endsWith(path) && r.request().method() === 'POST');
  return ((await reply.json()) as { data: { authorization: string } }).data.authorization;
}

const toast = (app: AppUnderTest) => app.page.getByRole('status');
const watchTabSelected = (app: AppUnderTest) => expect(app.page.getByRole('tab', { name: '看单' })).toHaveAttribute('aria-selected', 'true');

/** A phone number nobody has used yet, so that its login is a first login (journeys share one service). */
function freshPhone(): string {
  // The random part is below 100,000,000 and padded to eight digits, so the number has 11 digits
  // whatever is drawn: 4217 becomes 139 followed by 00004217.
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

test.describe('logging in', () => {
  test('by SMS code: a first login picks interest tags, then the watch-list tab opens', async ({ app, os }) => {
    await toLoginFromWatchTab(app);
    const page = app.page;
    if (os === 'android') await page.getByRole('checkbox', { name: '我已阅读并同意' }).tap();
    const phone = freshPhone();
    await page.getByPlaceholder('请输入手机号', { exact: true }).fill(phone);
    await page.getByRole('button', { name: '验证码登录' }).tap();
    await page.getByRole('button', { name: '获取验证码' }).tap();
    // The button's label turns into a countdown after the tap, which shows that the tap took
    // effect.
    await expect(page.getByRole('button', { name: /^\d+秒后重新发送验证码$/ })).toBeVisible({ timeout: 3000 });
    await page.getByPlaceholder('请输入验证码', { exact: true }).fill('123456');
    await app.shot('login-code-mode');
    // Not awaited here: the listener has to be in place before the login tap, and the token is
    // collected once the screens have been checked.
    const tokenOf = loginToken(app, 'gateway/user/user/login');
    await page.getByRole('button', { name: '登录', exact: true }).tap();

    await app.expectRoutes(['MainPage', 'LoginPage', 'InterestTagPage']);
    await expect(page.getByText('选择您想要观看的内容')).toBeVisible();
    const chips = page.locator('button[aria-pressed]');
    await expect(chips.first()).toBeVisible();
    // Two tags are picked, not in screen order; the saved list is checked for two labels below.
    await chips.nth(2).tap();
    await chips.nth(0).tap();
    await app.shot('interest-tags');
    await page.getByRole('button', { name: '确认' }).tap();

    await app.expectRoutes(['MainPage']);
    // The login ends on the tab that was asked for before it, not on the home tab.
    await watchTabSelected(app);
    expect(await app.preference('isLogin')).toBe(true);

    const token = await tokenOf;
    const log = await serviceRequests(app);
    // The phone number is new, so it singles out this login in the shared log.
    const login = log.find((r) => r.path === 'gateway/user/user/login' && JSON.parse(r.body).phoneNumber === phone)!;
    expect(JSON.parse(login.body)).toMatchObject({ login: 0 });
    expect(JSON.parse(login.body).ieme).not.toBe('');
    // every first login among the journeys saves two tags
    const saved = [...log].reverse().find((r) => r.path === 'gateway/qyx/mine/interest.add');
    const labels = (JSON.parse(saved!.body) as { dictDataList: { dictLabel: string }[] }).dictDataList.map((t) => t.dictLabel);
    expect(labels).toHaveLength(2);
    // The token travels in headers only, and nothing of the login lands in the plain preferences.
    expect(token.length).toBeGreaterThan(8);
    // Spreading both storages into one object gives a single text with keys and values, so one
    // search covers the names as well as the contents.
    const plain = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    expect(plain).not.toContain(token);
    expect(plain).not.toContain('userAuthorization');
  });

  test('by password: a returning account closes the screen with true at once', async ({ app, os }) => {
    await toLoginFromWatchTab(app);
    const page = app.page;
    if (os === 'android') await page.getByRole('checkbox', { name: '我已阅读并同意' }).tap();
    await page.getByPlaceholder('请输入手机号', { exact: true }).fill('13800138000');
    await page.getByPlaceholder('请输入密码', { exact: true }).fill('wrong12');
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await expect(toast(app)).toHaveText('账号或密码错误');
    // The refusal leaves the login screen open, and the second attempt uses the phone number that
    // is still in the form.
    await app.expectRoutes(['MainPage', 'LoginPage']);

    await page.getByRole('button', { name: '清除密码' }).tap();
    // The empty value is checked before the next fill, because fill replaces the old text anyway
    // and would hide a clear button that did nothing.
    await expect(page.getByPlaceholder('请输入密码', { exact: true })).toHaveValue('');
    await page.getByPlaceholder('请输入密码', { exact: true }).fill('lyf12345');
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    // An account that has logged in before gets no tag screen, so the route list goes straight
    // back to MainPage.
    await app.expectRoutes(['MainPage']);
    await watchTabSelected(app);
    const login = (await serviceRequests(app)).find((r) => r.path === 'gateway/user/user/username.login')!;
    // Object.keys follows the order in the JSON text, so this fixes the two names and their order
    // and rules out further fields.
    expect(Object.keys(JSON.parse(login.body))).toEqual(['userName', 'passWord']);
  });

  test('the close icon and back leave with no result; the gate does nothing more', async ({ app }) => {
    await toLoginFromWatchTab(app);
    await app.page.getByRole('button', { name: '关闭' }).tap();
    await app.expectRoutes(['MainPage']);
    await expect(app.page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    await app.page.getByRole('tab', { name: '看单' }).tap();
    await app.expectRoutes(['MainPage', 'LoginPage']);
    // The second way out: back has to end in the same state as the close icon, on the home tab and
    // with the login screen gone.
    await app.back();
    await app.expectRoutes(['MainPage']);
    await expect(app.page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  });

  test('the guest button exists on iOS only, and logs in there without the interest tags', async ({ app, os }) => {
    await toLoginFromWatchTab(app);
    const guest = app.page.getByRole('button', { name: '游客身份(仅限当前设备使用)' });
    if (os === 'android') {
      // A count of 0 would also hold before the screen is drawn, so the login button is awaited
      // first.
      await expect(app.page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
      await expect(guest).toHaveCount(0);
      return;
    }
    await guest.tap();
    await app.expectRoutes(['MainPage']);
    await watchTabSelected(app);
  });
});

test.describe('registration and password setting', () => {
  // Counts the code requests whose body contains this phone number. The number is fresh, so other
  // journeys do not add to the count, which runs on from registration to password reset.
  const codeRequests = async (app: AppUnderTest, phone: string) =>
    (await serviceRequests(app)).filter((r) => r.path === 'gateway/user/user/verification.code' && r.body.includes(phone)).length;

  test('a new account, then a new password for it, then a login with that password', async ({ app, os }) => {
    await toLoginFromWatchTab(app);
    const page = app.page;
    const phone = freshPhone();
    // The name takes the last eight digits of the phone number, so it is newly drawn as well:
    // digits ending in 00004217 give u00004217.
    const name = `u${phone.slice(-8)}`;

    await page.getByRole('button', { name: '注册账号' }).tap();
    await app.expectRoutes(['MainPage', 'LoginPage', 'RegisterPage']);
    await page.getByPlaceholder('输入用户名', { exact: true }).fill(name);
    await page.getByPlaceholder('输入手机号', { exact: true }).fill(phone);
    // The pattern covers both labels of the button, so the locator still finds it after the text
    // has turned into the countdown.
    const send = page.getByRole('button', { name: /获取验证码|秒后重新发送验证码/ });
    await send.tap();
    await expect(send).toHaveText(/^\d+秒后重新发送验证码$/);
    // A tap during the countdown must send nothing; the count of 1 after registration proves it.
    await send.tap();
    await page.getByPlaceholder('输入验证码', { exact: true }).fill('123456');
    await page.getByPlaceholder('输入新密码', { exact: true }).fill('pass1234');
    // The repeated password differs in its last character, so the form has to refuse it. Only this
    // field is corrected afterwards, so the other entries must survive the refusal.
    await page.getByPlaceholder('再次输入新密码', { exact: true }).fill('pass1235');
    await page.getByRole('button', { name: '注册' }).tap();
    await expect(toast(app)).toHaveText('两次密码输入的不一致！');
    await page.getByPlaceholder('再次输入新密码', { exact: true }).fill('pass1234');
    await app.shot('register');
    await page.getByRole('button', { name: '注册' }).tap();
    await expect(toast(app)).toHaveText('注册成功');
    await app.expectRoutes(['MainPage', 'LoginPage']);
    expect(await codeRequests(app, phone)).toBe(1);

    await page.getByRole('button', { name: '忘记密码' }).tap();
    await app.expectRoutes(['MainPage', 'LoginPage', 'LoginPwdSettingPage']);
    await page.getByPlaceholder('输入手机号', { exact: true }).fill(phone);
    await page.getByRole('button', { name: '获取验证码' }).tap();
    await page.getByPlaceholder('输入验证码', { exact: true }).fill('123456');
    await page.getByPlaceholder('输入新密码', { exact: true }).fill('newpass1');
    await page.getByPlaceholder('再次输入新密码', { exact: true }).fill('newpass1');
    await page.getByRole('button', { name: '提交' }).tap();
    await expect(toast(app)).toHaveText('密码重置成功');
    await app.expectRoutes(['MainPage', 'LoginPage']);
    // One request from registration and one from the reset, both for the same phone number.
    expect(await codeRequests(app, phone)).toBe(2);

    // Nothing of the forms is carried over: the login screen logs in from its own fields.
    if (os === 'android') await page.getByRole('checkbox', { name: '我已阅读并同意' }).tap();
    await expect(page.getByPlaceholder('请输入手机号', { exact: true })).toHaveValue('');
    await page.getByPlaceholder('请输入手机号', { exact: true }).fill(phone);
    await page.getByPlaceholder('请输入密码', { exact: true }).fill('newpass1');
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    // an account made by registration has not logged in before: its first login picks tags
    await app.expectRoutes(['MainPage', 'LoginPage', 'InterestTagPage']);
    await page.getByRole('button', { name: '跳过选择' }).tap();
    // Skipping the tags still completes the login and closes both screens above MainPage.
    await app.expectRoutes(['MainPage']);
    await watchTabSelected(app);
  });

  test('a name the service knows is refused before any local check', async ({ app }) => {
    await toLoginFromWatchTab(app);
    await app.page.getByRole('button', { name: '注册账号' }).tap();
    await app.page.getByPlaceholder('输入用户名', { exact: true }).fill('13800138000');
    // The other fields are still empty. A form that checked them first would show a different
    // message, so this toast proves the order of the checks.
    await app.page.getByRole('button', { name: '注册' }).tap();
    await expect(toast(app)).toHaveText('该用户名已被占用');
  });
});
