/*
 * Drives the mounted video panel in a real browser with touches, clicks and page changes, and
 * reads the outcome from the DOM, the player and its media element. The tests start through
 * `playing`, which mounts a panel into the shared `h` and waits until it plays; the other helpers
 * and the clean-up work on that same variable. Effects that take time are awaited with
 * `expect.poll`, while a plain `expect` states what must already hold at that point.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { measureScreen } from '../../../core/screen/ScreenAdapter';
import { browserVolume } from '../../../platform/video/MediaVolume';
import { browserDimming, screenBrightness } from '../../../platform/video/ScreenBrightness';
import { screenAwake } from '../../../platform/wakeLock/ScreenWakeLock';
import { _duration2String } from './duration2String';
import { setSharedSpeed } from './panelVariables';
import {
  media,
  mountPanel,
  seekAndWait,
  touchHold,
  touchPath,
  waitForPosition,
  waitForState,
  type Harness,
  type HarnessOptions,
} from './testing/panelHarness';

/**
 * The panel of the running test. The helpers below read it with `h!`, so they may be called only
 * after `playing` has set it.
 */
let h: Harness | undefined;
// Speed, brightness and volume live outside the panel and would carry over from one test to the
// next. The vertical drag tests count their steps down from a level of exactly 1.
beforeEach(async () => {
  setSharedSpeed(1.0);
  await screenBrightness.set(1);
  await browserVolume!.set(1);
});
// A test may have unmounted the panel and cleared `h` itself, hence the optional call.
afterEach(async () => {
  await h?.unmount();
  h = undefined;
});

/**
 * Mounts a panel on one long clip and returns once it plays. The options replace the defaults key
 * by key without merging `config`, so a caller that passes its own `config` must repeat
 * `isAutoPlay: true`, or the wait for 'started' has nothing to start it.
 */
async function playing(options: Partial<HarnessOptions> = {}) {
  h = await mountPanel({ episodes: [{ url: media.long() }], config: { isAutoPlay: true }, ...options });
  await waitForState(h.player, 'started');
  return h;
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const button = (name: string) => h!.screen.getByRole('button', { name, exact: true });

/** Brings the controls up when the timer has hidden them. */
async function showControls() {
  // A tap toggles the controls, so it is sent only when they are hidden; otherwise it would hide
  // them.
  if (h!.layer()?.dataset.hideStuff === 'true') h!.layer()!.click();
  await expect.poll(() => h!.layer()?.dataset.hideStuff).toBe('false');
}

/**
 * The full-screen button belongs to the controls, so they are brought up first.
 */
async function enterFullScreen() {
  await showControls();
  await userEvent.click(button('全屏'));
  await expect.poll(() => h!.player.value.fullScreen).toBe(true);
}

// A drag moves the target by its share of the 375-wide screen: from 110 to 147.5 the coordinates
// are cut to whole pixels, which leaves 37 px, or 37/375 of the length. The two far cases run past
// an end and must stop at 0 or at the length.
describe('seeking by a horizontal drag', () => {
  // The finger goes down at x0, passes the slop at x1 (where the drag starts) and ends at x2.
  it.each([
    ['37 px right', 100, 110, 147.5, (p: number, L: number) => p + Math.trunc((37 / 375) * 100 * (L / 100))],
    ['far left stops at the start', 300, 290, 0, () => 0],
    ['far right stops at the end', 20, 30, 375, (_p: number, L: number) => L],
  ])('%s', async (_case, x0, x1, x2, expected) => {
    await playing();
    // Pausing keeps the position still, so the target worked out from `currentPos` stays valid
    // until the finger lifts.
    await h!.player.pause();
    await seekAndWait(h!.player, 100_000);
    // The finger needs a layer to land on, so the drag waits until it is there.
    await expect.poll(() => h!.layer()).not.toBeNull();
    const L = h!.player.value.duration;
    const from = h!.player.currentPos;
    const target = expected(from, L);
    // The finger stays down after these two points, so the label can be checked in the middle of
    // the drag.
    const finger = touchHold([
      [x0, 100],
      [x1, 100],
    ]);
    finger.move([x2, 100]);
    await expect.poll(() => byTestId('drag-time')?.textContent).toBe(`${_duration2String(target)} / ${_duration2String(L)}`);
    // The controls are up during the drag and hidden again once the seek is done, as the check
    // after the lift shows.
    expect(h!.layer()!.dataset.hideStuff).toBe('false');
    finger.lift([x2, 100]);
    // The media element may settle a hair beside the requested time, so 2 ms of difference are
    // allowed.
    await expect.poll(() => Math.abs(h!.player.currentPos - target)).toBeLessThanOrEqual(2);
    await expect.poll(() => byTestId('drag-time')).toBeNull();
    expect(h!.layer()!.dataset.hideStuff).toBe('true');
    // Seeking by drag must not resume a paused player.
    expect(h!.player.state).toBe('paused');
  });

  it('seeks from the progress slider when the drag begins on it', async () => {
    await playing();
    await h!.player.pause();
    await showControls();
    const slider = h!.panel().querySelector('[data-fijk-slider]')!.getBoundingClientRect();
    const y = slider.top + slider.height / 2;
    // The 2 px taken off at both ends cancel out, so this is the slider's centre and the seek
    // should land on half the length.
    const x = slider.left + 2 + (slider.width - 4) / 2;
    touchPath(h!.panel(), [
      [slider.left + 5, y],
      [slider.left + 20, y],
      [x, y],
    ]);
    const half = h!.player.value.duration / 2;
    await expect.poll(() => Math.abs(h!.player.currentPos - half)).toBeLessThanOrEqual(2);
    // With no time label, the slider has handled the drag and the layer has not started a seek of
    // its own.
    expect(byTestId('drag-time')).toBeNull();
  });
});

describe('the play state', () => {
  it('a seek while paused leaves the play icons, and one tap plays', async () => {
    await playing();
    await h!.player.pause();
    await showControls();
    // Looked up again at each use, so that a button replaced by a redraw is not read from a stale
    // reference.
    const bar = () => byTestId('bottom-bar')!.querySelector('button')!;
    await expect.poll(() => bar().getAttribute('aria-label')).toBe('播放');
    // Two seeks in a row check that neither one flips the icon to pause while the player stays
    // paused.
    await seekAndWait(h!.player, 20_000);
    await seekAndWait(h!.player, 30_000);
    expect(bar().getAttribute('aria-label')).toBe('播放');
    expect(byTestId('center-play')!.getAttribute('aria-label')).toBe('播放');
    // A single tap must be enough; if a seek had left the button believing the clip plays, this
    // tap would pause instead.
    await userEvent.click(bar());
    await waitForState(h!.player, 'started');
    await expect.poll(() => bar().getAttribute('aria-label')).toBe('暂停');
  });
});

describe('the bottom bar', () => {
  // Both gaps may differ from 0 by less than 0.05 px, which leaves room for fractional layout and
  // no room for a real margin.
  it.each([false, true])('gives the slider all the width between the two times (full screen: %s)', async (full) => {
    await playing();
    if (full) await enterFullScreen();
    await showControls();
    const slider = h!.panel().querySelector('[data-fijk-slider]')!.getBoundingClientRect();
    const played = byTestId('played-time')!.getBoundingClientRect();
    const length = byTestId('length')!.getBoundingClientRect();
    expect(slider.left - played.right).toBeCloseTo(0, 1);
    expect(length.left - slider.right).toBeCloseTo(0, 1);
  });

  it('faded out, it is not drawn again as the position moves, while the thin line follows; it fades in with the position', async () => {
    await playing();
    await showControls();
    // The controls are known to be up here, so this tap hides them.
    h!.layer()!.click();
    await expect.poll(() => h!.layer()?.dataset.hideStuff).toBe('true');
    // The text as it stood when the bar faded out, kept to show later that the hidden bar was not
    // redrawn.
    const hiddenAt = byTestId('played-time')!.textContent;
    // Measures 0 while there is no thin line, so the poll below can keep asking.
    const lineWidth = () => byTestId('thin-progress')?.firstElementChild?.getBoundingClientRect().width ?? 0;
    const lineBefore = lineWidth();
    await seekAndWait(h!.player, 200_000);
    // Waiting for the line to grow proves that the new position has reached the layer; without it,
    // the unchanged time text below could simply mean that nothing had been drawn yet.
    await expect.poll(lineWidth).toBeGreaterThan(lineBefore + 1);
    expect(byTestId('played-time')!.textContent).toBe(hiddenAt);
    await showControls();
    // 200,000 ms is 03:20, and the pattern accepts up to 03:29 because the clip keeps playing
    // meanwhile.
    expect(byTestId('played-time')!.textContent).toMatch(/^03:2\d$/);
  });
});

// A level moves in steps of 0.03, one per counted move however long it is, and the half of the
// screen under the finger decides whether brightness or volume changes.
describe('vertical drags', () => {
  it.each([
    ['the left half sets the brightness', 100, 'brightness', () => browserDimming!.current()],
    ['the right half sets the volume', 300, 'volume', () => h!.player.element.volume],
  ])('%s', async (_case, x, kind, level) => {
    await playing();
    // The first 10 px settle that the drag is vertical; the card then appears while the finger is
    // still down.
    const finger = touchHold([
      [x, 60],
      [x, 70],
    ]);
    await expect.poll(() => byTestId('level-card')?.dataset.kind).toBe(kind);
    // The moves down come to two steps, 1 − 2 × 0.03 = 0.94; the single pixel from 73 to 74 is too
    // short to count by itself.
    finger.move([x, 73]);
    finger.move([x, 74]);
    finger.move([x, 76]);
    expect(level()).toBeCloseTo(0.94, 9);
    // Ten pixels back up are still one step, so the level is 0.97 and not back at 1.
    finger.move([x, 66]);
    expect(level()).toBeCloseTo(0.97, 9);
    finger.lift([x, 66]);
    await expect.poll(() => byTestId('level-card')).toBeNull();
    // At brightness 0.97 the dimming sheet stands at 0.024, which is 0.8 of the missing 0.03.
    if (kind === 'brightness') expect(Number(byTestId('dimming')!.style.opacity)).toBeCloseTo(0.024, 3);
  });
});

describe('lock', () => {
  it('locks the full-screen panel and unlocks from its icon', async () => {
    await playing();
    await enterFullScreen();
    await userEvent.click(button('锁定'));
    expect(h!.face()).toBe('lock');
    expect(byTestId('lock-icon')!.style.opacity).toBe('0.7');
    // A tap on the locked screen fades the icon out, and the lock itself stays on.
    byTestId('lock-screen')!.click();
    await expect.poll(() => byTestId('lock-icon')!.style.opacity).toBe('0');
    // The icon still takes this tap at opacity 0, and the tap unlocks the panel.
    await userEvent.click(byTestId('lock-icon')!);
    expect(h!.face()).toBe('controls');
    expect(h!.player.state).toBe('started');
  });
});

describe('episode drawer', () => {
  it('scrolls to the last of many episodes inside the window', async () => {
    // The episodes can share one clip, because this test is about their number and layout and not
    // about what plays.
    const episodes = Array.from({ length: 45 }, (_, i) => ({ url: media.sd(), name: `第${i + 1}集` }));
    await playing({ episodes, config: { isAutoPlay: true, drawerBtn: true } });
    await enterFullScreen();
    await userEvent.click(button('剧集'));
    const last = h!.screen.getByText('第45集').element();
    // The scrolling grid has no test id, so it is reached by its place: the first child of the
    // drawer's last child. A change to the drawer's markup must be followed here.
    const grid = byTestId('episode-drawer')!.lastElementChild!.firstElementChild as HTMLElement;
    // The grid itself must end inside the window; if it ran past the edge, its last row would stay
    // out of sight even when scrolled to the end. Half a pixel is allowed for rounding.
    expect(grid.getBoundingClientRect().bottom).toBeLessThanOrEqual(window.innerHeight + 0.5);
    // The browser limits `scrollTop` to the furthest possible offset, so the full height means the
    // very end.
    grid.scrollTop = grid.scrollHeight;
    await expect.poll(() => last.getBoundingClientRect().bottom).toBeLessThanOrEqual(window.innerHeight);
    expect(last.getBoundingClientRect().top).toBeGreaterThanOrEqual(0);
  });

  it('plays the tapped episode, tells the host and stays open', async () => {
    // Each episode has a clip of its own, so the element's `src` tells which one is playing.
    await playing({ episodes: [{ url: media.sd(), name: '一' }, { url: media.hd(), name: '二' }, { url: media.long(), name: '三' }], config: { isAutoPlay: true, drawerBtn: true } });
    await enterFullScreen();
    await userEvent.click(button('剧集'));
    expect(h!.face()).toBe('drawer');
    await userEvent.click(h!.screen.getByText('三'));
    await expect.poll(() => h!.player.element.src).toBe(media.long());
    await waitForState(h!.player, 'started');
    // The host gets the index counted from 0, so the third episode is 2.
    expect(h!.onChangeVideo).toHaveBeenLastCalledWith(2);
    expect(h!.face()).toBe('drawer');
    // The background colour sits on the parent of the name's element; the playing cell is compared
    // with one that does not play.
    const cell = (name: string) => h!.screen.getByText(name).element().parentElement!;
    expect(getComputedStyle(cell('三')).backgroundColor).toBe('rgb(254, 179, 0)');
    expect(getComputedStyle(cell('一')).backgroundColor).toBe('rgb(166, 166, 166)');
    // A tap beside the drawer closes it, as picking an episode does not.
    byTestId('drawer-beside')!.click();
    await expect.poll(() => h!.face()).toBe('controls');
  });
});

describe('speed', () => {
  it('an open list under hidden controls takes no tap: the tap shows the controls', async () => {
    await playing();
    await enterFullScreen();
    await userEvent.click(byTestId('speed-entry')!);
    // A sideways drag ends with the controls hidden and leaves the speed list open, which is the
    // state this test needs.
    const finger = touchHold([
      [100, 100],
      [112, 100],
    ]);
    finger.move([130, 100]);
    finger.lift([130, 100]);
    await expect.poll(() => h!.layer()!.dataset.hideStuff).toBe('true');
    const cell = button('1.5 X').element().getBoundingClientRect();
    // `elementFromPoint` passes over elements with `pointer-events: none`, so at the cell's centre
    // it finds what a real tap would hit beneath the list.
    const under = document.elementFromPoint(cell.left + cell.width / 2, cell.top + cell.height / 2) as HTMLElement;
    // A later tap, not the click that ends the drag.
    await new Promise((resolve) => setTimeout(resolve, 0));
    under.click();
    await expect.poll(() => h!.layer()!.dataset.hideStuff).toBe('false');
    // The rate is still 1, so the tap did not reach the 1.5 cell lying over that point.
    expect(h!.player.element.playbackRate).toBe(1);
    expect(byTestId('speed-entry')!.textContent).toBe('1.0 X');
  });

  // The picked speed survives a change of episode through the drawer, while the next button resets
  // it; both the element's rate and the entry's text have to agree.
  it('plays at the picked speed, keeps it for an episode from the drawer and goes back to 1.0 with the next button', async () => {
    await playing({ episodes: [{ url: media.sd() }, { url: media.hd() }, { url: media.long() }], config: { isAutoPlay: true, drawerBtn: true, nextBtn: true } });
    await enterFullScreen();
    await userEvent.click(byTestId('speed-entry')!);
    expect(byTestId('speed-list')).not.toBeNull();
    await userEvent.click(button('1.5 X'));
    expect(h!.player.element.playbackRate).toBe(1.5);
    expect(byTestId('speed-entry')!.textContent).toBe('1.5 X');
    // Picking a rate also closes the list.
    expect(byTestId('speed-list')).toBeNull();

    await userEvent.click(button('剧集'));
    // These episodes have no names, so the drawer labels them by number.
    await userEvent.click(h!.screen.getByText('第2集'));
    await expect.poll(() => h!.player.element.src).toBe(media.hd());
    await waitForState(h!.player, 'started');
    // Checked after 'started', because the new source has to be playing at the kept speed and not
    // merely have been given to the element.
    expect(h!.player.element.playbackRate).toBe(1.5);

    byTestId('drawer-beside')!.click();
    await expect.poll(() => h!.face()).toBe('controls');
    await showControls();
    expect(byTestId('speed-entry')!.textContent).toBe('1.5 X');
    await userEvent.click(button('下一集'));
    await expect.poll(() => h!.player.element.src).toBe(media.long());
    await waitForState(h!.player, 'started');
    expect(h!.player.element.playbackRate).toBe(1);
    // The entry is read with the controls up, since a hidden bar is not drawn again and could show
    // old text.
    await showControls();
    expect(byTestId('speed-entry')!.textContent).toBe('1.0 X');
  });
});

describe('next episode', () => {
  it('moves on one episode per tap and does nothing on the last', async () => {
    await playing({ episodes: [{ url: media.sd() }, { url: media.hd() }, { url: media.long() }], config: { isAutoPlay: true, nextBtn: true } });
    for (const [index, url] of [
      [1, media.hd()],
      [2, media.long()],
    ] as const) {
      // The controls may have timed out while the previous source was loading, so they are brought
      // up before each tap.
      await showControls();
      await userEvent.click(button('下一集'));
      await expect.poll(() => h!.player.element.src).toBe(url);
      await waitForState(h!.player, 'started');
      expect(h!.onChangeVideo).toHaveBeenLastCalledWith(index);
    }
    await showControls();
    await userEvent.click(button('下一集'));
    // That nothing happens cannot be polled for, so the test gives a wrong change 300 ms to show
    // itself.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(h!.player.element.src).toBe(media.long());
    expect(h!.player.state).toBe('started');
  });

  it('is not offered without the switch', async () => {
    await playing({ config: { isAutoPlay: true } });
    await showControls();
    // `query` gives null for a missing button, where `element` would throw.
    expect(h!.screen.getByRole('button', { name: '下一集' }).query()).toBeNull();
  });
});

describe('full screen', () => {
  it('covers the window with the panel and the host cover on top, and back leaves it before the page closes', async () => {
    await playing();
    await enterFullScreen();
    const view = byTestId('player-view')!.getBoundingClientRect();
    expect([view.left, view.top, view.width, view.height]).toEqual([0, 0, window.innerWidth, window.innerHeight]);
    const panel = h!.panel().getBoundingClientRect();
    expect([panel.width, panel.height]).toEqual([window.innerWidth, window.innerHeight]);
    const cover = byTestId('host-cover')!.getBoundingClientRect();
    // A point 5 px inside the cover must hit the cover itself, which shows that the full-screen
    // panel does not lie over it.
    expect(document.elementFromPoint(cover.left + 5, cover.top + 5)).toBe(byTestId('host-cover'));

    // The first back is used up by leaving full screen: both routes remain and the clip plays on.
    // The second one closes the page, and the player stops with it.
    await h!.navigator.back();
    expect(h!.player.value.fullScreen).toBe(false);
    expect(h!.navigator.routes()).toHaveLength(2);
    expect(h!.player.state).toBe('started');

    await h!.navigator.back();
    expect(h!.player.state).toBe('stopped');
    expect(h!.navigator.routes()).toHaveLength(1);
  });

  it.each([
    ['playing', true, 'started'],
    ['paused', false, 'paused'],
  ])('entered while %s, is %s a second later', async (_case, play, state) => {
    await playing();
    if (!play) await h!.player.pause();
    await enterFullScreen();
    // The wait lets a delayed pause or resume caused by entering full screen show up before the
    // state is read.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(h!.player.state).toBe(state);
    await userEvent.click(button('退出全屏'));
    expect(h!.player.value.fullScreen).toBe(false);
  });
});

describe('resolution', () => {
  it('switches the stream and keeps the place and the speed', async () => {
    const changed: string[] = [];
    await playing({
      episodes: [{ url: media.sd(), resolutions: [['标清', media.sd()], ['高清', media.hd()]] }],
      config: { isAutoPlay: true },
    });
    h!.player.addListener(() => changed.push(h!.player.state));
    await enterFullScreen();
    await userEvent.click(byTestId('speed-entry')!);
    await userEvent.click(button('1.2 X'));
    // Speed and position are both moved off their defaults first, so that a switch which lost
    // either would be noticed.
    await seekAndWait(h!.player, 10_000);
    await userEvent.click(button('分辨率'));
    await userEvent.click(button('高清'));
    await expect.poll(() => h!.player.element.src).toBe(media.hd());
    await waitForState(h!.player, 'started');
    // The new stream must not start before the old place; up to 3 s beyond it are accepted, as it
    // plays on while the test waits.
    expect(h!.player.currentPos).toBeGreaterThanOrEqual(10_000);
    expect(h!.player.currentPos).toBeLessThan(13_000);
    expect(h!.player.element.playbackRate).toBe(1.2);
    expect(h!.player.value.fullScreen).toBe(true);
    // The list is opened again, because the highlight of the picked resolution shows only there.
    await showControls();
    await userEvent.click(button('分辨率'));
    expect(getComputedStyle(button('高清').element()).color).toBe('rgb(33, 150, 243)');
  });
});

describe('the playing page', () => {
  it('pauses when another page covers it', async () => {
    await playing();
    // The push is not awaited, since what the test waits for is the pause it brings about.
    void h!.navigator.push({ name: 'above', build: () => <div />, instant: true });
    await waitForState(h!.player, 'paused');
  });

  it('keeps the screen awake while the panel shows, paused too, and lets it sleep when the panel ends', async () => {
    await playing();
    expect(screenAwake.isHeld()).toBe(true);
    await h!.player.pause();
    expect(screenAwake.isHeld()).toBe(true);
    await h!.unmount();
    // Cleared so that `afterEach` does not unmount the same panel a second time.
    h = undefined;
    expect(screenAwake.isHeld()).toBe(false);
  });
});

describe('HLS', () => {
  it.each([
    ['by the platform', 'auto'],
    ['through hls.js', 'library'],
  ] as const)('plays %s', async (_case, hls) => {
    await playing({ episodes: [{ url: media.longHls() }], player: { hls } });
    // A position past 500 ms shows that segments really play, beyond the state having changed.
    await waitForPosition(h!.player, 500);
    expect(h!.player.value.duration).toBeGreaterThan(300_000);
    // The library feeds the element through Media Source, which gives it a `blob:` address; the
    // platform's own playback gets the stream's http address directly.
    expect(h!.player.element.src.startsWith(hls === 'library' ? 'blob:' : 'http:')).toBe(true);
  });
});

describe('screen-scaled sizes', () => {
  // Holds just the two sizes put in by the test, and the cast lets it pass as a window.
  const windowOf = (innerWidth: number, innerHeight: number) => ({ innerWidth, innerHeight }) as unknown as Window;
  // The factors are shared by the whole module, so they are measured from the real window again
  // for later tests.
  afterEach(() => {
    measureScreen(window);
  });

  type Axis = 'width' | 'height' | 'text';
  // Removes null from the finder's type only; a missing element still gives null when it runs.
  const el = (find: () => Element | null | undefined) => find as () => Element;
  // Each row holds a name, a finder, the CSS property to read, the design size and the factor that
  // must scale it. At 750 × 1000 the 44-wide back arrow becomes 88, while the 15 title text
  // becomes 15 × 1000/667, about 22.5.
  const sizes: [string, () => Element, 'height' | 'width' | 'fontSize' | 'paddingLeft' | 'marginLeft' | 'left', number, Axis][] = [
    ['top bar', el(() => byTestId('top-bar')), 'height', 50, 'height'],
    ['top row', el(() => byTestId('top-bar')?.firstElementChild), 'height', 30, 'height'],
    ['back arrow', el(() => byTestId('back-arrow')), 'width', 44, 'width'],
    ['title', el(() => byTestId('back-arrow')?.nextElementSibling), 'fontSize', 15, 'text'],
    ['"投屏"', () => button('投屏').element(), 'height', 30, 'height'],
    ['"投屏" inset', () => button('投屏').element(), 'paddingLeft', 8, 'width'],
    ['"投屏" text', () => button('投屏').element(), 'fontSize', 14, 'text'],
    ['bottom bar', el(() => byTestId('bottom-bar')?.parentElement), 'height', 50, 'height'],
    ['leading gap', el(() => byTestId('bottom-bar')?.firstElementChild), 'width', 7, 'width'],
    ['play button', el(() => byTestId('bottom-bar')?.querySelector('button')), 'height', 30, 'height'],
    ['played time', el(() => byTestId('played-time')), 'fontSize', 14, 'text'],
    ['slider', el(() => h!.panel().querySelector('[data-fijk-slider]')), 'height', 30, 'height'],
    ['speed entry', el(() => byTestId('speed-entry')), 'width', 40, 'width'],
    ['lock button', el(() => byTestId('lock-button')), 'left', 20, 'width'],
  ];

  // Windows whose width, height and text factors differ, so that a size on the wrong factor shows.
  it.each([
    ['375 × 1334', 375, 1334, { width: 1, height: 2, text: 1 }],
    ['750 × 1000', 750, 1000, { width: 2, height: 1000 / 667, text: 1000 / 667 }],
  ])('follow the factors of a %s window', async (_case, width, height, factors) => {
    await playing();
    await enterFullScreen();
    // Only the measured factors change here, not the browser window, so this also checks that
    // mounted parts redraw when the factors do. It comes after entering full screen because the
    // lock button is among the rows.
    measureScreen(windowOf(width, height));
    for (const [name, find, property, design, axis] of sizes) {
      // The row's name goes into the message, since a failure inside the loop would not tell which
      // size was wrong.
      await expect
        .poll(() => Number.parseFloat(getComputedStyle(find())[property]), { message: name })
        .toBeCloseTo(design * factors[axis], 1);
    }
  });
});
