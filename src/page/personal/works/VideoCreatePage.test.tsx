/*
 * Drives the form for a new work through its buttons and fields, then checks what the service
 * received and what the screen shows. The service behind the harness records request bodies and
 * can be told to delay, refuse or break a given number of replies on a path. A plain screen named
 * Below always lies under the form, so a closed form shows in the route list. Picks and submits
 * only start work, so the checks on requests, routes and toasts come after the harness has
 * settled.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Pages } from '../../routes';
import { screenHarness } from '../../testing/screenHarness';
import { ADD, bodiesOf, coverShown, LIST, pick, pushForResult, SEEDED, type, UPLOAD, uploadedPath, videoName } from './testing/worksScreens';
import './VideoCreatePage';
import './VideoManagerPage';

const harness = screenHarness();
const bodies = bodiesOf(harness);

/**
 * Hands back the pushed route's pending result, so a test can await the value the form closes
 * with. Below is opened first, logged in, and is the one route left once the form has closed.
 */
async function openCreate() {
  await harness.open(() => <p>below</p>, { name: 'Below', loggedIn: true });
  return pushForResult(harness, Pages.videoCreate());
}

const submit = () => fireEvent.click(screen.getByText('提交'));
/**
 * Parses the bodies sent to the add path in the order they arrived, so the first entry is the
 * first submission, whether or not the service took it.
 */
const sentWork = async () => (await bodies(ADD)).map((body) => JSON.parse(body) as Record<string, unknown>);

describe('VideoCreatePage', () => {
  it('starts empty; "提交" without an uploaded video toasts "请先上传视频" and sends nothing', async () => {
    await openCreate();
    expect(screen.getByText('新建作品')).toBeTruthy();
    expect(coverShown()).toBe('none');
    expect(videoName()).toBe('');
    submit();
    await harness.settle();
    expect(harness.toasts).toEqual(['请先上传视频']);
    expect(await bodies(ADD)).toEqual([]);
  });

  it('uploads the cover and the video when picked and submits their addresses with the typed texts, then closes with true', async () => {
    const { result } = await openCreate();
    pick('image', '/tmp/cover.jpg');
    await harness.settle();
    pick('video', '/storage/DCIM/第一场.mp4');
    await harness.settle();
    // Both uploads are counted before any submit: a pick sends its file at once, and the
    // submission later carries only addresses.
    expect((await harness.service.requests()).filter((r) => r.path === UPLOAD)).toHaveLength(2);
    // The cover is drawn from the picked local file, not from the address that the upload
    // returned.
    expect(coverShown()).toBe('file:/tmp/cover.jpg');
    expect(videoName()).toBe('第一场.mp4');

    type('标题', '雨夜排练');
    type('简介', '第一次完整走位。');
    submit();
    await harness.settle();
    const [work] = await sentWork();
    // Comparing the key list as an array fixes the order of the body's fields as well as their
    // names.
    expect(Object.keys(work!)).toEqual(['coverImage', 'videoTitle', 'videoShortInfo', 'videoUrl', 'videoType']);
    // A null type has to be present in the body; leaving the key out would fail this match.
    expect(work).toMatchObject({ videoTitle: '雨夜排练', videoShortInfo: '第一次完整走位。', videoType: null });
    // Maps each sent address back to the file it was uploaded from, so swapping the cover and
    // video addresses would be noticed.
    expect(await uploadedPath(work!.coverImage)).toBe('/tmp/cover.jpg');
    expect(await uploadedPath(work!.videoUrl)).toBe('/storage/DCIM/第一场.mp4');
    await expect(result).resolves.toBe(true);
    expect(harness.routes()).toEqual(['Below']);
  });

  it.each([
    ['the video', 'video' as const],
    ['the cover', 'image' as const],
  ])('a failed upload of %s shows the file whose address a submit sends', async (_case, kind) => {
    await openCreate();
    const earlier = kind === 'video' ? '/v/first.mp4' : '/c/first.jpg';
    const later = kind === 'video' ? '/v/second.mp4' : '/c/second.jpg';
    const shown = () => (kind === 'video' ? videoName() : coverShown());
    // The form shows a video by its name alone and a cover by its whole path: /v/first.mp4 is
    // expected as first.mp4, /c/first.jpg as file:/c/first.jpg.
    const shownFor = (path: string) => (kind === 'video' ? path.split('/').pop() : `file:${path}`);

    // nothing uploaded yet: the failed pick leaves the field as it was
    await harness.service.fault(UPLOAD, { status: 502, times: 1 });
    pick(kind, later);
    await harness.settle();
    expect(shown()).toBe(kind === 'video' ? '' : 'none');

    pick(kind, earlier);
    await harness.settle();
    // This time the failure is a code in the reply body instead of an HTTP status, and it follows
    // a good upload, which must survive it.
    await harness.service.fault(UPLOAD, { body: '{"code":"500","msg":"存储已满"}', times: 1 });
    pick(kind, later);
    await harness.settle();
    expect(shown()).toBe(shownFor(earlier));
    expect(harness.toasts).toEqual([]);

    // A submit without a video sends nothing, so the cover case needs one uploaded before its body
    // can be examined.
    if (kind === 'image') pick('video', '/v/any.mp4');
    await harness.settle();
    submit();
    await harness.settle();
    const [work] = await sentWork();
    expect(await uploadedPath(work![kind === 'video' ? 'videoUrl' : 'coverImage'])).toBe(earlier);
  });

  it.each([
    ['lost', { status: 502 }],
    ['refused', { body: '{"code":"500","msg":"存储已满"}' }],
    ['answered "200" without an address', { body: '{"code":"200","msg":"","data":{}}' }],
  ])('a first video upload %s leaves no video: "提交" still asks for one', async (_case, rule) => {
    await openCreate();
    // The rule is spent by one request. The three cases cover a broken transport, a refusal, and a
    // success code whose data holds no address.
    await harness.service.fault(UPLOAD, { ...rule, times: 1 });
    pick('video', '/v/clip.mp4');
    await harness.settle();
    expect(videoName()).toBe('');
    submit();
    await harness.settle();
    expect(harness.toasts).toEqual(['请先上传视频']);
    expect(await bodies(ADD)).toEqual([]);
  });

  it('a pick made while an earlier upload runs wins, whichever answers last', async () => {
    await openCreate();
    await harness.service.fault(UPLOAD, { delayMs: 400, times: 1 });
    pick('video', '/v/slow.mp4');
    // Waits until the slow upload has reached the service and used up the one delayed reply;
    // otherwise the quick pick could be the one held back for 400 ms.
    await harness.until(async () => (await bodies(UPLOAD)).length === 1, 'the slow upload asked');
    pick('video', '/v/quick.mp4');
    await harness.settle();
    expect(videoName()).toBe('quick.mp4');
    submit();
    await harness.settle();
    expect(await uploadedPath((await sentWork())[0]!.videoUrl)).toBe('/v/quick.mp4');
  });

  it('without a cover, title or introduction the work is sent with them empty; a refusal shows nothing and keeps the form', async () => {
    await openCreate();
    pick('video', '/v/clip.mp4');
    await harness.settle();
    submit();
    await harness.settle();
    // Only the video is compulsory on the client. The other fields go out as empty strings, and it
    // is the service that turns the work down.
    const [work] = await sentWork();
    expect(work).toMatchObject({ coverImage: '', videoTitle: '', videoShortInfo: '' });
    // the local service wants a title and a cover
    expect(harness.routes()).toEqual(['Below', 'VideoCreatePage']);
    expect(harness.toasts).toEqual([]);
    expect(videoName()).toBe('clip.mp4');

    type('标题', '补上标题');
    pick('image', '/c/cover.png');
    await harness.settle();
    submit();
    await harness.settle();
    // Two bodies are the refused one and the accepted one. A refusal must therefore free the form
    // to submit again, despite the guard against repeated taps.
    expect(await bodies(ADD)).toHaveLength(2);
    expect(harness.routes()).toEqual(['Below']);
  });

  it('taps on "提交" while the work is being sent add it once', async () => {
    await openCreate();
    pick('image', '/c/cover.png');
    pick('video', '/v/clip.mp4');
    await harness.settle();
    type('标题', '只交一次');
    await harness.service.fault(ADD, { delayMs: 300, times: 1 });
    // All three taps land before the test yields, and the 300 ms delay keeps the first submission
    // unanswered meanwhile.
    submit();
    submit();
    submit();
    await harness.settle();
    expect(await bodies(ADD)).toHaveLength(1);
  });

  it('a work submitted from the list shows there, under review, after the reload', async () => {
    await harness.open(() => <p>below</p>, { name: 'Below', loggedIn: true });
    await harness.push(Pages.videoManager());
    await harness.settle();
    // The list's button and the form's heading share this text, so it is looked up while only the
    // list is open.
    fireEvent.click(screen.getByText('新建作品'));
    await harness.settle();
    pick('image', '/c/cover.png');
    pick('video', '/v/clip.mp4');
    await harness.settle();
    type('标题', '新的作品');
    submit();
    await harness.settle();
    expect(harness.routes()).toEqual(['Below', 'VideoManagerPage']);
    // One request comes from opening the list, the second from the reload after the form closed.
    expect((await bodies(LIST)).length).toBe(2);
    const titles = [...document.querySelectorAll('[data-work-title]')].map((el) => el.textContent);
    expect(titles).toEqual(['新的作品', ...SEEDED.map((w) => w.title)]);
    // The query returns the first label in the document, which belongs to the new work because the
    // title check above puts it on top.
    expect(document.querySelector('[data-status-label]')?.textContent).toBe('审核中');
  });
});
