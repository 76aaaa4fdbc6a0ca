/*
 * Tests the column editor from the outside: which chips each group shows, which id lists are sent
 * to the save path, and what the screen answers when it closes. openEditor pushes the editor and
 * returns an object that is filled in on closing; savedIds reads the requests the service
 * received. Faults set on the two paths stand for slow, failed or unusual replies. Ids 1 to 6 are
 * the own columns at the start, in the order shown.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, onTestFinished } from 'vitest';
import { appNavigator } from '../../core/navigation/Navigator';
import { DevNativeChannels } from '../../platform/channel/DevNativeChannels';
import { screenHarness } from '../testing/screenHarness';
import HomeColumnPage from './HomeColumnPage';

const GROUPS = 'gateway/qyx/video/column';
const SAVE = 'gateway/qyx/video/column.operate';

const harness = screenHarness();

/** Opens the editor above a page and keeps what it answers. */
async function openEditor(os?: 'ios') {
  await harness.open(() => <p>home</p>, { name: 'Home', os });
  // Starts as not closed, so comparing the whole object also fails when the editor is still open.
  const outcome: { closed: boolean; result?: unknown } = { closed: false };
  act(() => {
    // Not awaited: the promise resolves only when the editor closes, so waiting here would hang
    // the test.
    void appNavigator.push({ name: 'HomeColumnPage', build: () => <HomeColumnPage />, instant: true }).then((result) => Object.assign(outcome, { closed: true, result }));
  });
  await harness.settle();
  return outcome;
}

const chips = (group: 'own' | 'other') => [...document.querySelectorAll(`[data-group="${group}"] [data-chip]`)].map((el) => el.getAttribute('data-chip'));
/**
 * Finds the close buttons first and then the chip around each, so a chip without a button is left
 * out.
 */
const removable = () => [...document.querySelectorAll('[data-group] [data-chip] button')].map((el) => el.closest('[data-chip]')!.getAttribute('data-chip'));
/** The column ids of each save, checked to be sent before the device id. */
const savedIds = async () =>
  (await harness.service.requests())
    .filter((r) => r.path === SAVE)
    .map((r) => {
      // Matched against the raw text, because the order of the keys is lost to the test once the
      // body is parsed.
      expect(r.body).toMatch(/^\{"columnId":\[[\d,]*\],"imei":"[^"]*"\}$/);
      return (JSON.parse(r.body) as { columnId: number[] }).columnId;
    });
const ok = (data: unknown) => JSON.stringify({ code: '200', msg: '', data });
const tapChip = (name: string) => fireEvent.click(document.querySelector(`[data-chip="${name}"]`)!);
const closeEditor = () => fireEvent.click(screen.getByLabelText('关闭'));

describe('HomeColumnPage', () => {
  it('shows the own group first, with close icons only on own columns that can be edited', async () => {
    await openEditor();
    expect(screen.getByText('全部频道')).toBeTruthy();
    expect(screen.getByText('我的频道')).toBeTruthy();
    expect(screen.getByText('更多频道')).toBeTruthy();
    expect(chips('own')).toEqual(['推荐', '戏剧', '戏曲', '音乐', '舞蹈', '电影']);
    expect(chips('other')).toEqual(['曲艺', '亲子', '免费', '会员']);
    // "推荐" is an own column without a close icon, so it is missing here.
    expect(removable()).toEqual(['戏剧', '戏曲', '音乐', '舞蹈', '电影']);
  });

  it('an added column is saved with every own id before it, and shows as the service has it', async () => {
    const outcome = await openEditor();
    tapChip('曲艺');
    await harness.settle();
    // "曲艺" has id 7 and goes to the end, after the six own ids.
    expect(await savedIds()).toEqual([[1, 2, 3, 4, 5, 6, 7]]);
    expect(chips('own')).toEqual(['推荐', '戏剧', '戏曲', '音乐', '舞蹈', '电影', '曲艺']);
    expect(chips('other')).toEqual(['亲子', '免费', '会员']);
    closeEditor();
    await harness.settle();
    expect(outcome).toEqual({ closed: true, result: true });
  });

  it('a removed column is saved as the remaining own ids, in order', async () => {
    const outcome = await openEditor();
    fireEvent.click(screen.getByLabelText('移除戏曲'));
    await harness.settle();
    // "戏曲" has id 3; the other five keep their order.
    expect(await savedIds()).toEqual([[1, 2, 4, 5, 6]]);
    expect(chips('own')).toEqual(['推荐', '戏剧', '音乐', '舞蹈', '电影']);
    expect(chips('other')).toContain('戏曲');
    await harness.back();
    await harness.settle();
    expect(outcome).toEqual({ closed: true, result: true });
  });

  it('a double tap on a column adds it once', async () => {
    await openEditor();
    // The delay keeps the first save under way when the second tap comes. The third tap comes
    // after it has finished, when the chip is already in the own group and a tap on it adds
    // nothing.
    await harness.service.fault(SAVE, { delayMs: 100, times: 1 });
    tapChip('会员');
    tapChip('会员');
    await harness.settle();
    tapChip('会员');
    await harness.settle();
    expect(await savedIds()).toEqual([[1, 2, 3, 4, 5, 6, 10]]);
    expect(chips('own').filter((name) => name === '会员')).toHaveLength(1);
  });

  it.each([
    { label: 'closed at once', steps: [], result: false },
    { label: 'a failed add', steps: ['fail', 'add'], result: false },
    { label: 'a saved add, then a failed one', steps: ['add', 'fail', 'add'], result: true },
  ])('$label: answers $result and shows only what was saved', async ({ steps, result }) => {
    const outcome = await openEditor();
    const names = ['亲子', '免费'];
    for (const step of steps) {
      // The fault lasts for one request, so it hits the next save and no later one.
      if (step === 'fail') await harness.service.fault(SAVE, { body: JSON.stringify({ code: '500', msg: '保存失败' }), times: 1 });
      else {
        tapChip(names.shift()!);
        await harness.settle();
      }
    }
    // Each "fail" spoils the add after it: add, fail, add gives 2 - 1 = 1 saved column, "亲子",
    // while "免费" is refused.
    const saved = steps.filter((s) => s === 'add').length - steps.filter((s) => s === 'fail').length;
    expect(chips('own')).toEqual(['推荐', '戏剧', '戏曲', '音乐', '舞蹈', '电影', ...(saved > 0 ? ['亲子'] : [])]);
    if (steps.includes('fail')) expect(harness.toasts).toEqual(['保存失败']);
    closeEditor();
    await harness.settle();
    expect(outcome).toEqual({ closed: true, result });
  });

  it('removing the last own column sends nothing and keeps it', async () => {
    // A single editable own column, so that removing it would leave an empty list.
    const only = [{ tag: '我的频道', columns: [{ name: '戏剧', id: 2, canEdit: true }] }, { tag: '更多频道', columns: [] }];
    await harness.service.fault(GROUPS, { body: ok({ moreColumns: only }) });
    await openEditor();
    fireEvent.click(screen.getByLabelText('移除戏剧'));
    await harness.settle();
    expect(await savedIds()).toEqual([]);
    expect(chips('own')).toEqual(['戏剧']);
  });

  it('a failed reload keeps the groups shown', async () => {
    await openEditor();
    // Set after the first load, so the save succeeds and only the reload behind it fails; "曲艺"
    // then comes from the editor's own update.
    await harness.service.fault(GROUPS, { status: 500 });
    tapChip('曲艺');
    await harness.settle();
    expect(await savedIds()).toEqual([[1, 2, 3, 4, 5, 6, 7]]);
    expect(chips('own')).toEqual(['推荐', '戏剧', '戏曲', '音乐', '舞蹈', '电影', '曲艺']);
  });

  it('on iOS, a device identifier the channel refuses fails the save: the editor is free again and the next save goes out', async () => {
    // The channel answers while the editor opens and refuses only from the tap on.
    let refuse = false;
    const stop = DevNativeChannels.register('ios.UUID/getDeviceUUIDChannel', () => {
      if (refuse) throw new Error('no identifier');
      return 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F';
    });
    onTestFinished(stop);
    await openEditor('ios');
    refuse = true;
    tapChip('曲艺');
    await harness.settle();
    // The body carries the device id, so without one no request leaves.
    expect(await savedIds()).toEqual([]);
    expect(chips('own')).toEqual(['推荐', '戏剧', '戏曲', '音乐', '舞蹈', '电影']);
    refuse = false;
    tapChip('曲艺');
    await harness.settle();
    // This save going out shows that the failed one no longer blocks the editor.
    expect(await savedIds()).toEqual([[1, 2, 3, 4, 5, 6, 7]]);
    expect(chips('own')).toEqual(['推荐', '戏剧', '戏曲', '音乐', '舞蹈', '电影', '曲艺']);
  });
});
