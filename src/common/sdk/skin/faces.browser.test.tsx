/*
 * Checks which face the panel shows as a source is idle, preparing, failing or playing. Each test
 * mounts a panel into the shared `h`, and some first set a fault that delays or fails the clip's
 * request. The clean-up unmounts the panel before it clears the faults, so neither reaches the
 * next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { clearFaults, media, mountPanel, setFault, waitForPosition, waitForState, type Harness } from './testing/panelHarness';

let h: Harness | undefined;
afterEach(async () => {
  await h?.unmount();
  h = undefined;
  await clearFaults();
});

/**
 * Reads the whole panel's text afresh at each call, so it follows a change of face.
 */
const text = () => h!.panel().textContent ?? '';

describe('auto-play', () => {
  it('plays the current episode by itself when the switch asks for it', async () => {
    h = await mountPanel({ episodes: [{ url: media.sd() }, { url: media.hd() }], curPlayIndex: 1, config: { isAutoPlay: true } });
    await waitForState(h.player, 'started');
    await waitForPosition(h.player, 300);
    expect(h.player.element.src).toBe(media.hd());
    expect(h.face()).toBe('controls');
    // The host is told the index even when the panel starts the episode by itself.
    expect(h.onChangeVideo).toHaveBeenCalledWith(1);
  });

  it.each([
    ['unset', {}],
    ['false', { isAutoPlay: false }],
  ])('waits on the idle face with the switch %s, and its play button starts the episode', async (_case, config) => {
    h = await mountPanel({ episodes: [{ url: media.sd() }], config });
    // Auto-play would have begun within this wait, so being idle afterwards means that the panel
    // is waiting for its button.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(h.face()).toBe('idle');
    expect(h.player.state).toBe('idle');
    await userEvent.click(document.querySelector('[data-testid="idle-play"]')!);
    await waitForState(h.player, 'started');
    expect(h.face()).toBe('controls');
  });
});

describe('faces', () => {
  it.each([
    ['true', { isTryWatch: true }, true],
    ['false', { isTryWatch: false }, false],
    ['unset', {}, false],
  ])('the idle face with the trial switch %s', async (_case, config, hint) => {
    h = await mountPanel({ episodes: [{ url: media.sd() }], config });
    expect(h.face()).toBe('idle');
    expect(text().includes('试看5分钟')).toBe(hint);
    expect(text()).toContain('测试片');
  });

  it('shows the spinner while the first source prepares, then the controls', async () => {
    // The delay holds the first request for 1.5 s, long enough for the loading face to be seen;
    // the fresh address below keeps a cached clip from skipping it.
    await setFault('media/sd.mp4', { delayMs: 1500, times: 1 });
    h = await mountPanel({ episodes: [{ url: `${media.sd()}?fresh=${Date.now()}` }], config: { isAutoPlay: true } });
    await expect.poll(() => h!.face()).toBe('loading');
    expect(h.panel().querySelector('[data-testid="spinner"]')).not.toBeNull();
    await waitForState(h.player, 'started');
    expect(h.face()).toBe('controls');
  });

  it('shows the error face after a failed load, and "点击重试" loads the episode again', async () => {
    await setFault('media/sd.mp4', { status: 500 });
    // An address of its own, so that nothing the browser kept of the clip stands in for the failure.
    h = await mountPanel({ episodes: [{ url: `${media.sd()}?fresh=${Date.now()}` }], config: { isAutoPlay: true } });
    // The load may take a while to be given up as failed, hence the longer timeout.
    await expect.poll(() => h!.face(), { timeout: 8000 }).toBe('error');
    expect(text()).toContain('播放失败，您可以点击重试！');
    // The fault must be gone before the retry is tapped, or the second load would fail too.
    await clearFaults();
    await userEvent.click(h.screen.getByRole('button', { name: '点击重试' }));
    await waitForState(h.player, 'started');
    expect(h.face()).toBe('controls');
  });

  it('keeps the controls face across the next source once a length was seen', async () => {
    h = await mountPanel({ episodes: [{ url: media.sd() }, { url: media.hd() }], config: { isAutoPlay: true, nextBtn: true } });
    await waitForState(h.player, 'started');
    // Collects each face set during the switch, because a brief flash of the loading face could
    // slip between two polls.
    const faces = new Set<string | undefined>();
    const watch = new MutationObserver(() => faces.add(h!.face()));
    watch.observe(h.panel(), { attributes: true, attributeFilter: ['data-face'] });
    await userEvent.click(h.screen.getByRole('button', { name: '下一集' }));
    await expect.poll(() => h!.player.element.src).toBe(media.hd());
    await waitForState(h.player, 'started');
    watch.disconnect();
    // An empty set passes as well: if the attribute is not touched, the face has not changed.
    expect([...faces].filter((f) => f !== 'controls')).toEqual([]);
  });
});
