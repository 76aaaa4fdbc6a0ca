/*
 * Drives the card coupon page through one journey: an empty list, two refused binds, a good one,
 * then paging and refreshing. Screen checks alternate with checks of the request bodies sent so
 * far, a list that grows through the test, so each expectation includes the requests of all
 * earlier steps.
 */
import { expect, test, type AppUnderTest } from './fixtures';

const LIST = 'gateway/global/cardinfoUI/list';
const BIND = 'gateway/global/cardinfoUI/bind';
// Free card keys of the local service; each project binds its own, since they run side by side.
const FREE_KEY = { android: 'LYF8-2026-VIP1-A7K3', ios: 'LYF8-2026-VIP3-Q9M2' } as const;
/**
 * Compared as exact text, so the order of the keys and the lack of spaces count.
 */
const page = (n: number) => `{"pageNum":${n},"pageSize":20}`;

/**
 * The privacy preference is seeded before the app opens, and the login comes before the coupon
 * page, whose first list request is then made for an account.
 */
async function toCoupons(app: AppUnderTest): Promise<void> {
  await app.seedPreferences({ isAgreePrivacyAgreement: true });
  await app.open();
  await app.expectRoutes(['MainPage']);
  await app.logInFresh();
  await app.openRoute('CardCouponPage');
  await app.expectRoutes(['MainPage', 'CardCouponPage']);
}

test('card coupons: first page, a refused and a good bind, pull-up to an empty page and back, close', async ({ app, os }) => {
  await toCoupons(app);
  const cards = app.page.locator('[data-card-no]');
  const field = app.page.getByPlaceholder('请输入卡密');
  const toast = app.page.getByRole('status');

  await expect(app.page.getByText('卡券列表')).toBeVisible();
  await expect.poll(() => app.sentBodies(LIST)).toEqual([page(1)]);
  await expect(app.page.locator('img[data-empty-image]')).toBeVisible();
  await app.shot('coupons-empty');

  await app.page.getByText('立即绑定').tap();
  await expect(toast).toHaveText('请输入卡密');

  await field.fill('LYF8-0000-NONE-0000');
  await app.page.getByText('立即绑定').tap();
  await expect(toast).toHaveText('卡密无效，请核对后重新输入');
  // Neither the empty key nor the unknown one makes the list load again.
  expect(await app.sentBodies(LIST)).toEqual([page(1)]);

  await field.fill(FREE_KEY[os]);
  await app.page.getByText('立即绑定').tap();
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText(`卡号：${FREE_KEY[os]}`);
  await expect(cards.first()).toContainText('已绑定');
  await expect(field).toHaveValue(FREE_KEY[os]);
  // The try with an empty field is absent here: it was stopped before any request.
  expect(await app.sentBodies(BIND)).toEqual([JSON.stringify({ cardNo: 'LYF8-0000-NONE-0000' }), JSON.stringify({ cardNo: FREE_KEY[os] })]);
  await app.shot('coupons-bound');

  await app.drag(-150);
  // The second page(1) is the reload after the good bind; the pull-up adds page(2).
  await expect.poll(() => app.sentBodies(LIST)).toEqual([page(1), page(1), page(2)]);
  // The next drag waits until loading has finished.
  await expect(app.page.locator('[data-route="CardCouponPage"] [data-load-state]')).toHaveAttribute('data-load-state', 'idle');
  await expect(cards).toHaveCount(1);
  await app.drag(-150);
  // Page 2 came back empty, so another pull-up asks for page 2 again and not for page 3.
  await expect.poll(() => app.sentBodies(LIST)).toEqual([page(1), page(1), page(2), page(2)]);
  await expect(app.page.locator('[data-route="CardCouponPage"] [data-load-state]')).toHaveAttribute('data-load-state', 'idle');
  // a pull-down starts at the list's top; a drag below it would only scroll the list back first
  await app.page.locator('[data-route="CardCouponPage"] [data-refresh-state]').evaluate((header) => header.parentElement!.scrollTo(0, 0));
  await app.drag(250);
  // A pull-down goes back to page 1, and the single card is not doubled.
  await expect.poll(() => app.sentBodies(LIST)).toEqual([page(1), page(1), page(2), page(2), page(1)]);
  await expect(app.page.locator('[data-route="CardCouponPage"] [data-refresh-state]')).toHaveAttribute('data-refresh-state', 'idle');
  await expect(cards).toHaveCount(1);

  await app.back();
  await app.expectRoutes(['MainPage']);
});
