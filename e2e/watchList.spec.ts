/*
 * Walks the watch-list tab through a browser journey, checking both what is shown and which
 * request bodies were sent. Two titles go onto a freshly logged-in account over HTTP; the journey
 * then opens one title's details, deletes that title in the editor and returns to the tab. Each
 * step's row and request counts build on the steps before it.
 */
import { SERVICE_URL, expect, test, type AppUnderTest } from './fixtures';

const LIST = 'gateway/qyx/record/collect.list';
const DELETE = 'gateway/qyx/record/collect.delete';
/**
 * Compared as exact text, so key order and spacing count: page(1) is {"pageNum":1,"pageSize":20}.
 */
const page = (n: number) => `{"pageNum":${n},"pageSize":20}`;

/** Puts titles on the fresh account's watch list, as the details page's "加入看单" does. */
async function collect(app: AppUnderTest, token: string, videoIds: number[]): Promise<void> {
  for (const videoId of videoIds) {
    const reply = await app.page.request.post(`${SERVICE_URL}/gateway/qyx/record/collect.add`, {
      headers: { tenantId: '10003', Authorization: token, 'Content-Type': 'application/json' },
      data: JSON.stringify({ videoId, seriesId: '', videoTitle: '' }),
    });
    // Checks the code inside the reply body, so a refused add stops the journey here and not later
    // as a missing row.
    expect(await reply.json()).toMatchObject({ code: '200' });
  }
}

test('the watch-list tab: its entries, a row opens the details, the editor deletes one and the tab reloads', async ({ app }) => {
  await app.seedPreferences({ isAgreePrivacyAgreement: true });
  await app.open();
  await app.expectRoutes(['MainPage']);
  const token = await app.logInFresh();
  await collect(app, token, [1019, 1004]);

  await app.page.getByRole('tab', { name: '看单' }).tap();
  await app.expectRoutes(['MainPage']);
  await expect(app.page.getByText('我的看单')).toBeVisible();
  const rows = app.page.locator('button[data-video-id]');
  await expect(rows).toHaveCount(2);
  expect(app.sentBodies(LIST)).toEqual([page(1)]);
  await app.shot('watch-list');

  await app.page.locator('button[data-video-id="1004"]').tap();
  await app.expectRoutes(['MainPage', 'VideoDetailsPage']);
  expect((await app.routeArgs())[1]).toEqual({ videoId: 1004 });
  await app.back();
  await app.expectRoutes(['MainPage']);

  await app.page.getByText('编辑', { exact: true }).tap();
  await app.expectRoutes(['MainPage', 'PlaylistEditPage']);
  await expect(app.page.getByText('编辑看单')).toBeVisible();
  const editRows = app.page.locator('[data-entry-id]');
  await expect(editRows).toHaveCount(2);
  const toast = app.page.getByRole('status');
  await app.page.getByText('删除', { exact: true }).tap();
  await expect(toast).toHaveText('请至少选择一条数据');

  await editRows.filter({ has: app.page.locator('[data-video-id="1004"]') }).getByLabel('选择').tap();
  await expect(app.page.locator('[aria-pressed="true"]')).toHaveCount(1);
  await app.shot('watch-list-editor');
  await app.page.getByText('删除', { exact: true }).tap();
  await expect(toast).toHaveText('删除成功');
  await expect(editRows).toHaveCount(1);
  // One delete body in all, which also shows that the earlier tap with nothing selected sent none.
  expect(app.sentBodies(DELETE)).toHaveLength(1);

  await app.back();
  await app.expectRoutes(['MainPage']);
  await expect(rows).toHaveCount(1);
  await expect(app.page.locator('button[data-video-id="1019"]')).toBeVisible();
  // Two more first-page requests than at the tab's first showing; a missing or extra reload fails
  // here.
  expect(app.sentBodies(LIST)).toEqual([page(1), page(1), page(1)]);
});
