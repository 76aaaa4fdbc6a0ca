/*
 * Checks the details page and its presenter against the harness's service: how can-play replies
 * are read, what leaving reports, the login gate, the like and watch-list marks, and related
 * titles. The can-play tests call the presenter directly with prepared replies, the others click
 * through the rendered page. Requests are recorded by path, so a test can also prove that nothing
 * was sent.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import praisedIcon from '../../assets/images/icon_commentSan_Select.svg';
import lookSelected from '../../assets/images/look_logo_select.svg';
import lookLogo from '../../assets/images/look_logo.svg';
import praiseIcon from '../../assets/images/san_logo.svg';
import { appNavigator } from '../../core/navigation/Navigator';
import { screenHarness } from '../testing/screenHarness';
import { VideoDetailsPresenter } from './presenters/VideoDetailsPresenter';
import VideoDetailsPage from './VideoDetailsPage';

const DETAIL = 'gateway/qyx/video/detail';
const CAN_PLAY = 'gateway/qyx/video/can.play';
const PLAY_ADD = 'gateway/qyx/mine/play.add';
const GOOD_ADD = 'gateway/qyx/record/good.add';

const harness = screenHarness();

const bodiesOf = async (path: string) => (await harness.service.requests()).filter((r) => r.path === path).map((r) => r.body);

/**
 * Opens a plain page first and pushes the details on top, so that leaving has a page to return to
 * and the routes start with "Below".
 */
async function openDetails(videoId: number, loggedIn = false) {
  await harness.open(() => <p>below</p>, { name: 'Below', loggedIn });
  await harness.push({ name: 'VideoDetailsPage', build: () => <VideoDetailsPage videoId={videoId} /> });
}

describe('the can-play answer', () => {
  // Each case gives a name, the raw reply and the answers the callback should hear. An empty list
  // means the callback is never called, which differs from hearing false: false makes the title a
  // trial, no answer leaves the state as it was. The first case shows that the flag in the data
  // counts even when the code is not "200".
  it.each([
    ['a refusal that still says true plays in full', '{"code":"500","msg":"","data":{"canPlay":true}}', [true]],
    ['"200" without data is a trial', '{"code":"200","msg":""}', [false]],
    ['data without "canPlay" is a trial', '{"code":"200","msg":"","data":{}}', [false]],
    ['a "canPlay" that is no boolean is no answer', '{"code":"200","msg":"","data":{"canPlay":"yes"}}', []],
    ['data that is no map is no answer', '{"code":"200","msg":"","data":[true]}', []],
  ])('%s', async (_case, body, answers) => {
    await harness.open(() => <p>page</p>, { name: 'Page' });
    await harness.service.fault(CAN_PLAY, { body });
    const heard: boolean[] = [];
    new VideoDetailsPresenter().canPlay(1001, (answer) => heard.push(answer));
    // The query must have reached the service before settling, or an empty list of answers could
    // pass merely because nothing had been asked yet.
    await harness.until(async () => (await bodiesOf(CAN_PLAY)).length === 1, 'the can-play query');
    await harness.settle();
    expect(heard).toEqual(answers);
  });

  it('drops an answer that a later query has overtaken', async () => {
    await harness.open(() => <p>page</p>, { name: 'Page' });
    // Only the first reply is held back for 300 ms, and it says false, so the late answer can be
    // told from the second one, which says true.
    await harness.service.fault(CAN_PLAY, { delayMs: 300, times: 1, body: '{"code":"200","msg":"","data":{"canPlay":false}}' });
    const presenter = new VideoDetailsPresenter();
    const heard: boolean[] = [];
    presenter.canPlay(1001, (answer) => heard.push(answer));
    // The second reply is set up only after the first query has arrived, so the first query is
    // sure to take the delayed one.
    await harness.until(async () => (await bodiesOf(CAN_PLAY)).length === 1, 'the first query');
    await harness.service.fault(CAN_PLAY, { body: '{"code":"200","msg":"","data":{"canPlay":true}}' });
    presenter.canPlay(1001, (answer) => heard.push(answer));
    // both replies are in once nothing is on its way
    await harness.settle();
    expect(await bodiesOf(CAN_PLAY)).toHaveLength(2);
    // Both queries went out, yet only the later one is heard; a late false would otherwise turn a
    // playable title back into a trial.
    expect(heard).toEqual([true]);
  });
});

describe('VideoDetailsPage, leaving', () => {
  // Without details there is no episode list, so the page has no entry to report a position for.
  it('reports nothing when the details never came', async () => {
    await harness.service.fault(DETAIL, { status: 500 });
    await openDetails(1008);
    await harness.settle(300);
    await harness.back();
    await harness.settle();
    expect(harness.routes()).toEqual(['Below']);
    expect(await bodiesOf(PLAY_ADD)).toEqual([]);
  });
});

describe('VideoDetailsPage, the like behind the login gate', () => {
  it('posts nothing when the login screen closes without a login, and likes once it closes with one', async () => {
    await openDetails(1008);
    // Takes the last match, since more than one bottom bar may be in the document.
    const like = () => fireEvent.click(screen.getAllByTestId('bottom-点赞').at(-1)!);
    like();
    await harness.settle();
    expect(harness.routes()).toEqual(['Below', 'VideoDetailsPage', 'LoginPage']);
    // No result is passed, so the gate must not let the waiting like through.
    act(() => void appNavigator.pop());
    await harness.settle();
    expect(await bodiesOf(GOOD_ADD)).toEqual([]);

    like();
    await harness.settle();
    // Popping with true is what a successful login hands back. The like then goes out without
    // another click.
    act(() => void appNavigator.pop(true));
    await harness.settle();
    // Exactly one body: the first, abandoned attempt must not be sent late.
    expect(await bodiesOf(GOOD_ADD)).toEqual([JSON.stringify({ videoId: 1008, seriesId: '', videoTitle: '牡丹亭·游园惊梦' })]);
  });
});

describe('VideoDetailsPage, like and watch list', () => {
  it('shows each mark once the service agrees, and a stills album opened after the like opens liked', async () => {
    await openDetails(1025, true);
    const icon = (label: string) => screen.getAllByTestId(`bottom-${label}`).at(-1)!.querySelector('img')!.getAttribute('src');
    // Both icons are checked before the clicks, so the later change is known to come from them.
    expect([icon('点赞'), icon('加入看单')]).toEqual([praiseIcon, lookLogo]);
    fireEvent.click(screen.getAllByTestId('bottom-点赞').at(-1)!);
    fireEvent.click(screen.getAllByTestId('bottom-加入看单').at(-1)!);
    await harness.settle();
    expect([icon('点赞'), icon('加入看单')]).toEqual([praisedIcon, lookSelected]);
    // Two actions but one toast: adding to the watch list announces itself, the like shows only
    // through its icon.
    expect(harness.toasts).toEqual(['添加成功！']);

    fireEvent.click(screen.getAllByTestId('album-row')[0]);
    await harness.settle();
    expect(harness.routes().at(-1)).toBe('StillsAlbumPage');
    // Limited to the album's route, because the details page below has a like button with the same
    // test id.
    const album = within(document.querySelector<HTMLElement>('[data-route="StillsAlbumPage"]')!);
    await harness.until(() => album.queryByTestId('bottom-点赞') !== null, 'the stills album');
    // The album is opened from the details page's updated record, so it starts with the liked
    // icon.
    expect(album.getByTestId('bottom-点赞').querySelector('img')!.getAttribute('src')).toBe(praisedIcon);
  });
});

describe('VideoDetailsPage, related titles', () => {
  it('opens a related title on top of this one, and nothing for an id that is not a decimal number', async () => {
    // The id is text here, which is how the bad one can hold a letter: "10o2" has an o between its
    // digits, while "1002" is a proper number.
    const related = (videoId: string, videoTitle: string) => ({ videoId, videoTitle, videoUrl: '', videoDurationStr: '', coverImage: '', chargeType: 0, chargeTypeTips: '' });
    // Served once, so the details page opened from the related card does not get this prepared
    // reply again.
    await harness.service.fault(DETAIL, {
      times: 1,
      body: JSON.stringify({
        code: '200',
        msg: '',
        data: { video: { videoId: 1002, videoTitle: '长街灯火' }, relationVideos: [related('10o2', '坏的编号'), related('1002', '长街灯火')] },
      }),
    });
    await openDetails(1002);
    const cards = () => screen.getAllByTestId('related-title');
    fireEvent.click(cards()[0]);
    await harness.settle();
    // The bad card is clicked first; unchanged routes show that it neither opens a page nor breaks
    // the one on show.
    expect(harness.routes()).toEqual(['Below', 'VideoDetailsPage']);
    fireEvent.click(cards()[1]);
    await harness.settle();
    expect(harness.routes()).toEqual(['Below', 'VideoDetailsPage', 'VideoDetailsPage']);
  });
});
