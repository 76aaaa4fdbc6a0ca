/*
 * Checks which callback a reply ends in, with what envelope, and that a disposed presenter stays
 * silent. Small subclasses open the protected `decode` and `decodeRows` to the tests, and most
 * replies are built from raw text so that parsing, the code check and the record reader all run
 * together. Timing matters in the dispose tests: work is begun first, the presenter is ended, and
 * only then is the outcome let through.
 */
import { describe, expect, it, vi } from 'vitest';
import { fields, type Long } from '../json/Decode';
import { ResponseBase } from '../network/bean/ResponseBase';
import { BasePresenter, type Reply } from './BasePresenter';

class Title {
  videoId?: Long;
  videoTitle?: string;
  /**
   * Absent fields are accepted, so `{}` decodes to an empty title, but a field of the wrong kind
   * throws. The failure cases below rely on that difference.
   */
  static fromJson(map: unknown): Title {
    const f = fields(map);
    const t = new Title();
    t.videoId = f.int('videoId');
    t.videoTitle = f.text('videoTitle');
    return t;
  }
}

class TitlePresenter extends BasePresenter {
  load(reply: Reply, onSuccess: (t: Title) => void, onFailure: (r: ResponseBase) => void) {
    return this.decode(reply, Title.fromJson, onSuccess, onFailure);
  }
}

describe('BasePresenter.isSuccess', () => {
  // The code is compared as exact text, with no trimming and no reading as a number, so "200 " and
  // "0200" both fail.
  it.each([
    ['200', true],
    ['200 ', false],
    ['0200', false],
    ['', false],
    ['null', false],
    ['500', false],
    [undefined, false],
  ])('%j → %s', (code, ok) => {
    expect(BasePresenter.isSuccess(code)).toBe(ok);
    expect(new TitlePresenter().isSuccess(code)).toBe(ok);
  });
});

describe('BasePresenter.decode', () => {
  async function run(reply: Reply) {
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    // The callbacks run after an asynchronous step, so `load` must be awaited before the mocks are
    // looked at.
    await new TitlePresenter().load(reply, onSuccess, onFailure);
    return { onSuccess, onFailure };
  }

  it('hands a decoded record to the success callback', async () => {
    const { onSuccess, onFailure } = await run(
      ResponseBase.fromReplyText('{"code":"200","data":{"videoId":1234567890123456789,"videoTitle":"山海"}}'),
    );
    expect(onFailure).not.toHaveBeenCalled();
    expect(onSuccess).toHaveBeenCalledOnce();
    // The id is beyond 9007199254740991, the largest integer a number holds exactly. Read as a
    // number its last digits would change, so a bigint is expected.
    expect(onSuccess.mock.calls[0][0]).toMatchObject({ videoId: 1234567890123456789n, videoTitle: '山海' });
  });

  it('hands a failed reply, msg and all, to the failure callback', async () => {
    const { onSuccess, onFailure } = await run(ResponseBase.fromReplyText('{"code":500,"msg":"稍后再试"}'));
    expect(onSuccess).not.toHaveBeenCalled();
    // The reply carries 500 as a number, and the envelope holds it as the text "500".
    expect(onFailure.mock.calls[0][0]).toMatchObject({ code: '500', msg: '稍后再试' });
  });

  it.each([
    ['a field of the wrong kind', '{"code":200,"data":{"videoId":"12"}}'],
    ['data missing', '{"code":200}'],
    ['data null', '{"code":200,"data":null}'],
    ['data a list', '{"code":200,"data":[]}'],
    ['a reply that is not JSON', '<html>'],
  ])('%s ends in the failure callback with the empty envelope', async (_case, text) => {
    const { onSuccess, onFailure } = await run(ResponseBase.fromReplyText(text));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledOnce();
    // The first four replies say 200, yet the failure callback must not see that code: when the
    // reading fails the original envelope is replaced by an empty one.
    expect(onFailure.mock.calls[0][0]).toMatchObject({ code: '', msg: '' });
  });

  it('a request that rejects ends in the failure callback', async () => {
    const { onSuccess, onFailure } = await run(Promise.reject(new Error('no such file: /x/a.jpg')));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure.mock.calls[0][0]).toMatchObject({ code: '' });
  });

  // `decode` calls back after its guarded reading is over, so the error leaves through the promise
  // of `load`. Caught inside, it would run `onFailure` for a request that had succeeded.
  it('a fault in the success callback is not turned into a failed request', async () => {
    const onFailure = vi.fn();
    const load = new TitlePresenter().load(
      ResponseBase.fromReplyText('{"code":200,"data":{}}'),
      () => {
        throw new Error('screen fault');
      },
      onFailure,
    );
    await expect(load).rejects.toThrow('screen fault');
    expect(onFailure).not.toHaveBeenCalled();
  });
});

describe('a disposed presenter', () => {
  const ok = () => ResponseBase.fromReplyText('{"code":200,"data":{"videoTitle":"山海"}}');
  const refused = () => ResponseBase.fromReplyText('{"code":500,"msg":"稍后再试"}');

  it.each([
    ['a success', ok],
    ['a failure', refused],
  ])('calls back nothing for %s that arrives after dispose', async (_case, reply) => {
    const presenter = new TitlePresenter();
    let resolve!: (r: ResponseBase) => void;
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    // The promise's executor runs at once, so `resolve` is set before `dispose` is called, while
    // the reply itself is still pending.
    const load = presenter.load(new Promise((r) => (resolve = r)), onSuccess, onFailure);
    presenter.dispose();
    resolve(reply());
    // `load` still settles after dispose; what is dropped is the callback, not the promise.
    await load;
    expect([onSuccess.mock.calls.length, onFailure.mock.calls.length]).toEqual([0, 0]);
  });

  it('drops what it follows and its timers, and releases what it holds once', async () => {
    vi.useFakeTimers();
    try {
      const presenter = new TitlePresenter();
      const heard = vi.fn();
      const release = vi.fn();
      // Already resolved, but its handler runs in a later microtask, by which time `dispose` below
      // has closed the gate.
      presenter.follow(Promise.resolve(1), heard);
      presenter.follow(Promise.reject(new Error('x')), vi.fn(), heard);
      presenter.later(300, heard);
      // `onDispose` is protected, so the cast opens it for this test.
      (presenter as unknown as { onDispose(r: () => void): void }).onDispose(release);
      presenter.dispose();
      // The second call must return early, or `release` would run twice.
      presenter.dispose();
      // Goes well past the 300 ms timer, and the async form also lets the waiting promise handlers
      // run.
      await vi.advanceTimersByTimeAsync(1000);
      expect(heard).not.toHaveBeenCalled();
      expect(release).toHaveBeenCalledOnce();
      expect([presenter.isDisposed, presenter.signal.aborted]).toEqual([true, true]);
    } finally {
      // In `finally`, so that a failed check does not leave the later tests with a stopped clock.
      vi.useRealTimers();
    }
  });

  it('a live one hears what it follows and its timers', async () => {
    vi.useFakeTimers();
    try {
      const presenter = new TitlePresenter();
      const heard = vi.fn();
      presenter.follow(Promise.resolve('v'), heard);
      presenter.follow(Promise.reject(new Error('e')), vi.fn(), heard);
      presenter.later(300, () => heard('timer'));
      // One millisecond short of the timer: both promises have been heard by now, the timer has
      // not. The next single step reaches 300.
      await vi.advanceTimersByTimeAsync(299);
      expect(heard.mock.calls.map((c) => (c[0] instanceof Error ? c[0].message : c[0]))).toEqual(['v', 'e']);
      await vi.advanceTimersByTimeAsync(1);
      expect(heard).toHaveBeenLastCalledWith('timer');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('BasePresenter.decodeRows', () => {
  // Takes the key as a parameter, so one table can cover lists at the top of the envelope and
  // lists held in `data`.
  class RowsPresenter extends BasePresenter {
    load(reply: Reply, key: 'rows' | 'data', onSuccess: (t: Title[]) => void, onFailure: (r: ResponseBase, kind: string) => void) {
      return this.decodeRows(reply, key, Title.fromJson, onSuccess, onFailure);
    }
  }

  it.each<[string, 'rows' | 'data', string, string[] | 'unreadable']>([
    ['rows read from `rows`', 'rows', '{"code":200,"rows":[{"videoTitle":"甲"},{"videoTitle":"乙"}]}', ['甲', '乙']],
    ['rows only in `data` are not read from `rows`', 'rows', '{"code":200,"data":[{"videoTitle":"甲"}]}', []],
    ['`rows` null', 'rows', '{"code":200,"rows":null}', []],
    ['a list in `data`', 'data', '{"code":200,"data":[{"videoTitle":"丙"}]}', ['丙']],
    ['`rows` not a list', 'rows', '{"code":200,"rows":{"videoTitle":"甲"}}', 'unreadable'],
    ['a row of the wrong kind', 'rows', '{"code":200,"rows":[{"videoTitle":7}]}', 'unreadable'],
  ])('%s', async (_case, key, text, expected) => {
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    await new RowsPresenter().load(ResponseBase.fromReplyText(text), key, onSuccess, onFailure);
    // An absent or null list is an empty page and a success, while a value that is not a list, or
    // one bad row, fails the whole page and delivers none of its rows.
    if (expected === 'unreadable') {
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onFailure.mock.calls[0][1]).toBe('unreadable');
    } else {
      expect(onFailure).not.toHaveBeenCalled();
      expect((onSuccess.mock.calls[0][0] as Title[]).map((t) => t.videoTitle)).toEqual(expected);
    }
  });

  it('a refusal goes to the failure callback as refused, msg and all', async () => {
    const onFailure = vi.fn();
    await new RowsPresenter().load(ResponseBase.fromReplyText('{"code":"401","msg":"请先登录"}'), 'rows', vi.fn(), onFailure);
    expect(onFailure.mock.calls[0][0]).toMatchObject({ code: '401', msg: '请先登录' });
    // The kind separates a service that said no, whose message can be shown, from a reply that
    // could not be read, which has none.
    expect(onFailure.mock.calls[0][1]).toBe('refused');
  });
});
