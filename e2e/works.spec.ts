/*
 * Takes one work through its whole life on a fresh account: an empty list, creation with a cover
 * and a video, the status tabs, an edit and a delete. Each stage checks the page and the JSON
 * bodies the app sent. The work made in the first stage is the one later stages filter, edit and
 * remove, so they cannot be reordered.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type AppUnderTest } from './fixtures';

const LIST = 'gateway/qyx/mine/user.video.list';
const ADD = 'gateway/qyx/mine/user.video.add';
const UPDATE = 'gateway/qyx/mine/user.video.update';
const DELETE = 'gateway/qyx/mine/user.video.delete';
/**
 * Resolved against this module's address, so the journey does not depend on the working directory.
 */
const COVER = readFileSync(new URL('../dev-service/media/img/cover0.png', import.meta.url));
const CLIP = readFileSync(new URL('../dev-service/media/sd.mp4', import.meta.url));
/**
 * The exact body for one status tab: the list first opens with 0, 已发布 asks for 200 and 审核中 for
 * 100.
 */
const list = (status: number) => `{"videoStatus":${status},"pageNum":1,"pageSize":20}`;

/** Taps a row of a pick sheet and answers the browser's file chooser with one file. */
async function pickFile(app: AppUnderTest, opener: string, row: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  await app.page.getByRole('button', { name: opener }).tap();
  // Starts listening before the tap and awaits only after it; a chooser opened before anyone
  // listened would be missed and the wait would time out.
  const chooser = app.page.waitForEvent('filechooser');
  await app.page.getByText(row).tap();
  await (await chooser).setFiles(file);
}

test('works: an empty list, a new work with cover and video, its edit and its delete', async ({ app }) => {
  await app.seedPreferences({ isAgreePrivacyAgreement: true });
  await app.open();
  await app.expectRoutes(['MainPage']);
  await app.logInFresh();
  await app.openRoute('VideoManagerPage');
  await app.expectRoutes(['MainPage', 'VideoManagerPage']);
  const rows = app.page.locator('[data-work-id]');

  await expect(app.page.getByText('作品管理')).toBeVisible();
  // Polled because the sent bodies are a snapshot, and the request may still be on its way when
  // the title appears.
  await expect.poll(() => app.sentBodies(LIST)).toEqual([list(0)]);
  await expect(app.page.locator('img[data-empty-image]')).toBeVisible();

  await app.page.getByText('新建作品').tap();
  await app.expectRoutes(['MainPage', 'VideoManagerPage', 'VideoCreatePage']);
  await app.page.getByText('提交').tap();
  await expect(app.page.getByRole('status')).toHaveText('请先上传视频');

  await pickFile(app, '封面', '从相册中选择', { name: 'cover.png', mimeType: 'image/png', buffer: COVER });
  await expect(app.page.locator('[data-cover-file]')).toBeVisible();
  await pickFile(app, '视频', '选择视频', { name: '排练.mp4', mimeType: 'video/mp4', buffer: CLIP });
  await expect(app.page.locator('[data-video-name]')).toHaveText('排练.mp4');
  await app.page.getByPlaceholder('标题').fill('第一次排练');
  await app.page.getByPlaceholder('简介').fill('在社区剧场。');
  await app.shot('work-create');
  await app.page.getByText('提交').tap();

  await app.expectRoutes(['MainPage', 'VideoManagerPage']);
  const [added] = app.sentBodies(ADD).map((body) => JSON.parse(body) as Record<string, unknown>);
  expect(added).toMatchObject({ videoTitle: '第一次排练', videoShortInfo: '在社区剧场。', videoType: null });
  // The work must carry the address of an uploaded .mp4 under a hexadecimal folder, not the picked
  // file's bare name.
  expect(added!.videoUrl).toMatch(/\/gateway\/file\/upload\/[0-9a-f]+\/.+\.mp4$/);
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('第一次排练');
  await expect(rows.first()).toContainText('审核中');
  await expect(rows.first().getByText('分享')).toHaveCount(0);

  await app.page.getByRole('tab', { name: '已发布' }).tap();
  // Looks at the latest body alone, since earlier tabs have already added theirs to the same log.
  await expect.poll(() => app.sentBodies(LIST).at(-1)).toBe(list(200));
  await expect(rows).toHaveCount(0);
  await app.page.getByRole('tab', { name: '审核中' }).tap();
  await expect.poll(() => app.sentBodies(LIST).at(-1)).toBe(list(100));
  await expect(rows).toHaveCount(1);
  await app.shot('works-under-review');

  await rows.first().getByText('编辑').tap();
  await app.expectRoutes(['MainPage', 'VideoManagerPage', 'VideoEditPage']);
  await expect(app.page.getByPlaceholder('标题')).toHaveValue('第一次排练');
  await expect(app.page.locator('[data-video-name]')).toHaveText(/\.mp4$/);
  await app.page.getByPlaceholder('标题').fill('第一次排练（修订）');
  await app.page.getByText('提交').tap();
  await app.expectRoutes(['MainPage', 'VideoManagerPage']);
  // No new video was picked during the edit, so the update must send back the address stored at
  // creation.
  expect(JSON.parse(app.sentBodies(UPDATE)[0]!)).toMatchObject({ videoTitle: '第一次排练（修订）', videoUrl: added!.videoUrl });
  await expect(rows.first()).toContainText('第一次排练（修订）');

  await rows.first().getByText('删除').tap();
  // Scoped to the dialog, with an exact name, so that no other button on the page can match.
  await app.page.getByRole('dialog', { name: '删除' }).getByRole('button', { name: '确定', exact: true }).tap();
  await expect.poll(() => app.sentBodies(DELETE).length).toBe(1);
  await expect(rows).toHaveCount(0);
  await expect(app.page.locator('img[data-empty-image]')).toBeVisible();

  await app.back();
  await app.expectRoutes(['MainPage']);
});
