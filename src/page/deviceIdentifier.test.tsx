/*
 * Runs calls that need the iOS device identifier while its native channel rejects, throws or
 * answers null, and checks that each one ends in the callback or toast listed for it, with no
 * request sent. The table of calls and the table of expected results are joined by case name, and
 * the whole group repeats for each way the channel can fail. A last case gives a casting channel
 * on Android a native side that throws, and checks that the stop is reported once.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, onTestFinished } from 'vitest';
import { ProjectionScreenChannel } from '../common/channel/ProjectionScreenChannel';
import { HomeColumnBean } from '../data/model/home/HomeColumnBean';
import { SpKeys } from '../data/sp/SpKeys';
import { SpManager } from '../data/sp/SpManager';
import { DevNativeChannels } from '../platform/channel/DevNativeChannels';
import { ProjectionScreenPresenter } from './details/presenters/ProjectionScreenPresenter';
import { ColumnPresenter } from './home/presenters/ColumnPresenter';
import { HomePresenter } from './home/presenters/HomePresenter';
import { LoginPresenter } from './login/presenters/LoginPresenter';
import { screenHarness } from './testing/screenHarness';

const harness = screenHarness();

const column = (id: number, name: string) => Object.assign(new HomeColumnBean(), { id, name });

/** Each call with a callback counter: every outcome must reach exactly one callback, whatever fails below. */
type Heard = string[];
/**
 * Each entry pushes into the list it is given, so a callback that runs twice shows as two items
 * and one that never runs as none.
 */
const cases: [string, (heard: Heard) => Promise<void>][] = [
  ['the column editor\'s groups', (heard) => new ColumnPresenter().getColumnInfo((groups) => void heard.push(`groups:${groups.length}`))],
  [
    'the column editor\'s save',
    (heard) =>
      new ColumnPresenter().editColumnInfo(
        [column(1, '推荐'), column(2, '戏剧')],
        () => void heard.push('saved'),
        () => void heard.push('failed'),
      ),
  ],
  ['the home tab\'s columns', (heard) => new HomePresenter().homeColumn((columns) => void heard.push(`columns:${columns.length}`))],
  [
    'a guest login',
    (heard) =>
      new LoginPresenter().loginTourist(
        () => void heard.push('logged in'),
        () => void heard.push('failed'),
      ),
  ],
  ['a code login', (heard) => new LoginPresenter().login('13800138000', '123456', () => void heard.push('logged in'))],
];

/**
 * Keyed by the exact case names above; a name without an entry compares against undefined and
 * fails. The two column reads have a single callback, so a failure reaches it as an empty list,
 * hence the counts of 0.
 */
const expected: Record<string, { heard: string[]; toasts: string[] }> = {
  "the column editor's groups": { heard: ['groups:0'], toasts: [] },
  "the column editor's save": { heard: ['failed'], toasts: [] },
  "the home tab's columns": { heard: ['columns:0'], toasts: [] },
  'a guest login': { heard: ['failed'], toasts: ['登录失败'] },
  // the code login tells the viewer as a failed login does; nothing is logged in
  'a code login': { heard: [], toasts: ['登录失败'] },
};

// The failure shows at a different moment in each row: later through a rejected promise, at once
// through a throw, or as a normal answer that holds no text.
describe.each([
  ['refuses', () => Promise.reject(new Error('no identifier'))],
  ['throws', () => {
    throw new Error('no identifier');
  }],
  ['answers no text', () => null],
])('the iOS device identifier channel %s', (_how, answer) => {
  it.each(cases)('%s reaches one callback, and nothing is sent', async (name, call) => {
    await harness.open(() => <p>start</p>, { name: 'Start', os: 'ios' });
    // The function that register returns is run when the test ends, so the failing handler does
    // not stay for the next case.
    onTestFinished(DevNativeChannels.register('ios.UUID/getDeviceUUIDChannel', answer));
    const heard: Heard = [];
    await act(() => call(heard));
    // Settling before the comparison gives a late second callback time to be counted.
    await harness.settle();
    expect({ heard, toasts: harness.toasts }).toEqual(expected[name]);
    const sent = (await harness.service.requests()).map((r) => r.path);
    // Paths that start with __dev steer the test service itself and do not count as sent by the
    // app.
    expect(sent.filter((path) => !path.startsWith('__dev'))).toEqual([]);
  });

  it('the launch advert is not asked, and the stored one stays', async () => {
    // The preference is seeded as JSON text, hence the inner quotes; getString gives back the bare
    // address.
    await harness.open(() => <p>start</p>, { name: 'Start', os: 'ios', preferences: { [SpKeys.adImagePath]: '"http://old/1.png"' } });
    onTestFinished(DevNativeChannels.register('ios.UUID/getDeviceUUIDChannel', answer));
    await act(() => new HomePresenter().getAdInfo());
    await harness.settle();
    expect(await SpManager.getString(SpKeys.adImagePath)).toBe('http://old/1.png');
    expect((await harness.service.requests()).filter((r) => r.path.endsWith('start.ad'))).toEqual([]);
  });
});

describe('a casting channel whose native side fails', () => {
  it('a stop that native code refuses is heard once, as not stopped', async () => {
    await harness.open(() => <p>start</p>, { name: 'Start', os: 'android' });
    // The handler throws for whichever method is called, so the stop cannot succeed.
    onTestFinished(
      DevNativeChannels.register('ProjectionScreenChannel', () => {
        throw new Error('no casting side');
      }),
    );
    const channel = new ProjectionScreenChannel();
    const presenter = new ProjectionScreenPresenter(channel);
    onTestFinished(() => presenter.dispose());
    const heard: boolean[] = [];
    act(() => presenter.stopProjectionScreen((stopped) => void heard.push(stopped)));
    await harness.settle();
    // Comparing the whole list proves a single call with false, not just that the last call was
    // false.
    expect(heard).toEqual([false]);
  });
});
