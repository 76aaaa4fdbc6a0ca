/*
 * Drives the form that changes or deletes an existing work, checking request bodies at the service
 * as well as the screen and its routes. The work's id is taken from the service or from a list
 * row, because the seeds are known here by title. Loaded details fill the form first, and finished
 * uploads then take precedence over the loaded addresses. Faults are set just before the action
 * they should hit, as each is spent after one request.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Pages } from '../../routes';
import { Application } from '../../../state/Application';
import { screenHarness } from '../../testing/screenHarness';
import {
  bodiesOf,
  coverShown,
  DELETE,
  DETAIL,
  LIST,
  pick,
  pushForResult,
  SEEDED,
  type,
  UPDATE,
  UPLOAD,
  uploadedPath,
  videoName,
} from './testing/worksScreens';
import './VideoEditPage';
import './VideoManagerPage';

const harness = screenHarness();
const bodies = bodiesOf(harness);

/** The seeded works by title, as the list gives them. */
async function seededWorks() {
  // Asks the service directly, outside the app's own request code, so the ids and addresses
  // compared later do not depend on the screens under test.
  const reply = await fetch(`${harness.service.baseUrl}gateway/qyx/mine/user.video.list`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', tenantId: '10003', Authorization: await token() },
    body: JSON.stringify({ videoStatus: 0, pageNum: 1, pageSize: 20 }),
  });
  const works = ((await reply.json()) as { data: { userVideos: { userVideoId: number; videoTitle: string; videoUrl: string }[] } }).data.userVideos;
  // Keyed by title, so two works with the same title would leave only the later one.
  return new Map(works.map((w) => [w.videoTitle, w]));
}

async function token(): Promise<string> {
  // Read at each call, because the authorization exists only after the harness has logged in;
  // without a user it is an empty string.
  return Application.userBean?.authorization ?? '';
}

async function openEdit(title: string = SEEDED[2].title) {
  await harness.open(() => <p>below</p>, { name: 'Below', loggedIn: true });
  // The lookup comes after the login because it needs the token. The title must be among the
  // service's works, or reading the id below throws.
  const work = (await seededWorks()).get(title)!;
  const opened = await pushForResult(harness, Pages.videoEdit(work.userVideoId));
  // Lets the details arrive, so tests start from a filled form.
  await harness.settle();
  return { ...opened, work };
}

const save = () => fireEvent.click(screen.getByText('提交'));
const titleField = () => screen.getByPlaceholderText<HTMLInputElement>('标题');
const infoField = () => screen.getByPlaceholderText<HTMLTextAreaElement>('简介');
const updates = async () => (await bodies(UPDATE)).map((body) => JSON.parse(body) as Record<string, unknown>);

function confirmDelete(button: '取消' | '确定') {
  // Finds the bar's button by its text, which must be unique at this moment: the dialog, once
  // open, is named with the same word. Call this only while no dialog is showing.
  fireEvent.click(screen.getByText('删除'));
  const dialog = screen.getByRole('dialog', { name: '删除' });
  expect(dialog.textContent).toContain('确定删除此作品吗？');
  // Searching inside the dialog keeps the click off the page beneath. The text must match in full,
  // so the question, which also starts with 确定, is not taken for the button.
  fireEvent.click(within(dialog).getByText(button));
}

describe('VideoEditPage', () => {
  it('loads the work and shows its cover, the name part of its video address, its title and introduction', async () => {
    const { work } = await openEdit();
    expect(screen.getByText('修改作品')).toBeTruthy();
    // The exact string shows that the id travels as a number and is the only field.
    expect(await bodies(DETAIL)).toEqual([`{"userVideoId":${work.userVideoId}}`]);
    expect(coverShown()).toMatch(/^url:.*cover5\.png$/);
    expect(videoName()).toBe('sd.mp4');
    expect(titleField().value).toBe('我家楼下的小剧场');
    expect(infoField().value).toBe('周末在社区剧场拍的排练花絮。');
  });

  it('saves the loaded addresses with the changed texts, closes with true, and the list shows the change under review', async () => {
    // Goes through the list instead of opening the form directly, since the reload after closing
    // is part of what is checked.
    await harness.open(() => <p>below</p>, { name: 'Below', loggedIn: true });
    await harness.push(Pages.videoManager());
    await harness.settle();
    const row = [...document.querySelectorAll<HTMLElement>('[data-work-id]')].find((r) => r.textContent?.includes(SEEDED[2].title))!;
    // The id is kept before the edit, because the title that identifies the row is about to
    // change.
    const id = row.getAttribute('data-work-id');
    fireEvent.click(within(row).getByText('编辑'));
    // Arriving details overwrite the title and introduction, so typing has to wait until they are
    // in.
    await harness.settle();
    await harness.settle();
    type('标题', '楼下的小剧场（修订）');
    // An emptied introduction must be sent as empty and not fall back to the loaded text.
    type('简介', '');
    save();
    await harness.settle();
    const [sent] = await updates();
    expect(Object.keys(sent!)).toEqual(['userVideoId', 'coverImage', 'videoTitle', 'videoShortInfo', 'videoUrl']);
    expect(String(sent!.userVideoId)).toBe(id);
    expect(sent).toMatchObject({ videoTitle: '楼下的小剧场（修订）', videoShortInfo: '' });
    // No file was picked, so the loaded video and cover addresses are sent back.
    expect(sent!.videoUrl).toMatch(/\/media\/sd\.mp4$/);
    expect(sent!.coverImage).toMatch(/cover5\.png$/);
    expect(harness.routes()).toEqual(['Below', 'VideoManagerPage']);
    expect((await bodies(LIST)).length).toBe(2);
    const edited = [...document.querySelectorAll<HTMLElement>('[data-work-id]')].find((r) => r.getAttribute('data-work-id') === id)!;
    expect(edited.textContent).toContain('楼下的小剧场（修订）');
    expect(edited.querySelector('[data-status-label]')?.textContent).toBe('审核中');
  });

  it("a new video's name shows only once its upload went through; a save then sends the new address", async () => {
    const { work } = await openEdit();
    await harness.service.fault(UPLOAD, { delayMs: 400, times: 1 });
    pick('video', '/v/新版.mp4');
    // The request has arrived but its reply is held for 400 ms, which gives a moment to see that
    // the old name still stands.
    await harness.until(async () => (await bodies(UPLOAD)).length === 1, 'the upload asked');
    expect(videoName()).toBe('sd.mp4');
    await harness.settle();
    // The name now comes from the address the service gave the upload, not from the picked file,
    // so the check is only that it changed.
    expect(videoName()).not.toBe('sd.mp4');
    save();
    await harness.settle();
    const [sent] = await updates();
    expect(await uploadedPath(sent!.videoUrl)).toBe('/v/新版.mp4');
    expect(sent!.videoUrl).not.toBe(work.videoUrl);
  });

  it('a new cover replaces the shown one once uploaded; a failed upload changes nothing', async () => {
    await openEdit();
    const before = coverShown();
    await harness.service.fault(UPLOAD, { status: 502, times: 1 });
    pick('image', '/c/new.jpg');
    await harness.settle();
    expect(coverShown()).toBe(before);
    pick('image', '/c/new.jpg');
    await harness.settle();
    // The cover is drawn from its stored address here, unlike the form for new works, which draws
    // the local file.
    expect(coverShown()).toMatch(/^url:.*\/gateway\/file\/upload\//);
    save();
    await harness.settle();
    expect(await uploadedPath((await updates())[0]!.coverImage)).toBe('/c/new.jpg');
    expect(harness.toasts).toEqual([]);
  });

  it('"删除" then "取消" sends nothing and stays; "确定" deletes the work by its id and closes with true', async () => {
    const { result, work } = await openEdit();
    confirmDelete('取消');
    await harness.settle();
    expect(await bodies(DELETE)).toEqual([]);
    expect(harness.routes()).toEqual(['Below', 'VideoEditPage']);
    confirmDelete('确定');
    await harness.settle();
    // The delete path takes a list of ids, and this screen sends a list of one.
    expect(await bodies(DELETE)).toEqual([`{"ids":[${work.userVideoId}]}`]);
    await expect(result).resolves.toBe(true);
    // Reads the works from the service again, so the deletion is confirmed there and not just by
    // the screen closing.
    expect((await seededWorks()).has(SEEDED[2].title)).toBe(false);
  });

  it.each([
    ['save', UPDATE, save],
    ['delete', DELETE, () => confirmDelete('确定')],
  ])('a refused %s shows nothing and leaves the screen open', async (_case, path, act) => {
    await openEdit();
    await harness.service.fault(path, { body: '{"code":"500","msg":"稍后再试"}', times: 1 });
    act();
    await harness.settle();
    // Shows that the request really went out, so the quiet, open screen is the answer to a refusal
    // and not to a tap that did nothing.
    expect(await bodies(path)).toHaveLength(1);
    expect(harness.routes()).toEqual(['Below', 'VideoEditPage']);
    expect(harness.toasts).toEqual([]);
  });

  it('details that fail leave an empty form; a save then needs a video, and goes for the work the screen was opened with', async () => {
    await harness.open(() => <p>below</p>, { name: 'Below', loggedIn: true });
    const work = (await seededWorks()).get(SEEDED[0].title)!;
    // The fault must be in place before the form opens, because the details are requested on
    // opening.
    await harness.service.fault(DETAIL, { status: 500, times: 1 });
    await pushForResult(harness, Pages.videoEdit(work.userVideoId));
    await harness.settle();
    expect(titleField().value).toBe('');
    expect(coverShown()).toBe('none');
    expect(videoName()).toBe('');
    save();
    await harness.settle();
    expect(harness.toasts).toEqual(['请先上传视频']);
    // With neither details nor an upload the video address is empty, so the save stops before any
    // request.
    expect(await bodies(UPDATE)).toEqual([]);

    pick('video', '/v/again.mp4');
    pick('image', '/c/again.jpg');
    await harness.settle();
    type('标题', '重新上传');
    save();
    await harness.settle();
    // The details never arrived, so this id can only be the one the route was opened with.
    expect((await updates())[0]!.userVideoId).toBe(work.userVideoId);
    expect(harness.routes()).toEqual(['Below']);
  });
});
