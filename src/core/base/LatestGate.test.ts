/*
 * Checks that, of the requests begun through one gate, only the one begun last reaches its
 * callback, whatever order the answers come in. The first group drives a gate alone and plays the
 * replies by calling the wrapped callbacks by hand. The second goes through a presenter, where
 * disposing or remounting also decides what is heard.
 */
import { describe, expect, it, vi } from 'vitest';
import { BasePresenter } from './BasePresenter';
import { LatestGate } from './LatestGate';

describe('LatestGate', () => {
  it.each([
    ['the earlier answers first', ['first', 'second']],
    ['the earlier answers last', ['second', 'first']],
  ] as const)('of two requests only the later is heard: %s', (_case, order) => {
    const gate = new LatestGate();
    const heard = vi.fn();
    // Both requests begin before either answers: `first` takes number 1 and `second` number 2. The
    // gate's count stays at 2, so number 1 is dropped even when it answers first.
    const answers = { first: gate.begin()(heard), second: gate.begin()(heard) };
    for (const which of order) answers[which](which);
    expect(heard.mock.calls).toEqual([['second']]);
  });

  it('a newest request is heard each time it answers, with every argument', () => {
    const gate = new LatestGate();
    const heard = vi.fn();
    const newest = gate.begin();
    newest(heard)(1, 'a');
    newest(heard)(2, 'b');
    expect(heard.mock.calls).toEqual([[1, 'a'], [2, 'b']]);
  });

  it('drop() silences what was begun before it, not what begins after', () => {
    const gate = new LatestGate();
    const heard = vi.fn();
    const before = gate.begin();
    gate.drop();
    // `before` holds 1 and `drop()` moved the count to 2, so this start takes 3 and is the only
    // one that matches.
    const after = gate.begin();
    before(heard)('before');
    after(heard)('after');
    expect(heard.mock.calls).toEqual([['after']]);
  });
});

describe('BasePresenter.latest', () => {
  it('hears nothing once the presenter is disposed, newest or not', () => {
    const presenter = new BasePresenter();
    const heard = vi.fn();
    const newest = presenter.latest().begin();
    presenter.dispose();
    newest(heard)('late');
    expect(heard).not.toHaveBeenCalled();
  });

  it('after a remount drops what the first mount began and hears what began since', () => {
    const presenter = new BasePresenter();
    const pages = presenter.latest();
    const answers = presenter.latest();
    const heard = vi.fn();
    const firstMount = pages.begin();
    presenter.suspend();
    presenter.resume();
    const secondMount = answers.begin();
    firstMount(heard)('first mount');
    secondMount(heard)('second mount');
    expect(heard.mock.calls).toEqual([['second mount']]);
  });
});
