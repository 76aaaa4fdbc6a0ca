import { describe, expect, it, vi } from 'vitest';
import { fields, type Long } from '../json/Decode';
import { ResponseBase } from '../network/bean/ResponseBase';
import { BasePresenter, type Reply } from './BasePresenter';

class Title {
  videoId?: Long;
  videoTitle?: string;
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
    await new TitlePresenter().load(reply, onSuccess, onFailure);
    return { onSuccess, onFailure };
  }

  it('hands a decoded record to the success callback', async () => {
    const { onSuccess, onFailure } = await run(
      ResponseBase.fromReplyText('{"code":"200","data":{"videoId":1234567890123456789,"videoTitle":"山海"}}'),
    );
    expect(onFailure).not.toHaveBeenCalled();
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(onSuccess.mock.calls[0][0]).toMatchObject({ videoId: 1234567890123456789n, videoTitle: '山海' });
  });

  it('hands a failed reply, msg and all, to the failure callback', async () => {
    const { onSuccess, onFailure } = await run(ResponseBase.fromReplyText('{"code":500,"msg":"稍后再试"}'));
    expect(onSuccess).not.toHaveBeenCalled();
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
    expect(onFailure.mock.calls[0][0]).toMatchObject({ code: '', msg: '' });
  });

  it('a request that rejects ends in the failure callback', async () => {
    const { onSuccess, onFailure } = await run(Promise.reject(new Error('no such file: /x/a.jpg')));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure.mock.calls[0][0]).toMatchObject({ code: '' });
  });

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
