/*
 * Sends requests through the shared Network with a fake transport in place of the real one, and
 * checks the headers and bodies that leave, the text the caller gets, the loading overlay and the
 * debug log. A test sets the login state and `transport.answer` first, makes its call, then reads
 * `transport.sent`, the overlay and `debugLines`. Network, the login state, the overlay and the
 * log switch are shared by the whole process, so the hooks set them anew around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '../../common/widgets/Loading';
import { UserBean } from '../../data/model/user/UserBean';
import { LocalFiles } from '../../platform/files/LocalFile';
import {
  TransportError,
  type HttpReply,
  type HttpRequest,
  type HttpTransport,
  type TransportErrorKind,
} from '../../platform/http';
import { Application } from '../../state/Application';
import { Log } from '../../platform/log';
import { Network } from './Network';

/** A transport that records what it is handed and answers with `answer`. */
class FakeTransport implements HttpTransport {
  sent: HttpRequest[] = [];
  /**
   * Sampled as each request is handed over, so entry n belongs to `sent[n]`.
   */
  overlayWhileSending: boolean[] = [];
  /**
   * Looked up at each call, so a test may swap it between two requests.
   */
  answer: (request: HttpRequest) => Promise<HttpReply> = async (request) => reply(request, '{"code":200}');

  post(request: HttpRequest): Promise<HttpReply> {
    this.sent.push(request);
    this.overlayWhileSending.push(Loading.current().visible);
    return this.answer(request);
  }
}

/**
 * The body is raw text, which lets a test answer with JSON that is cut off or with no JSON at all.
 */
function reply(request: HttpRequest, body: string, status = 200): HttpReply {
  return { url: request.url, status, redirected: false, headers: { 'content-type': 'application/json' }, body };
}

/**
 * What a caller gets, as JSON text, when the transfer fails: `post` resolves with it and does not
 * reject.
 */
const EMPTY_ENVELOPE = { code: '', msg: '', data: null, rows: null };

let transport: FakeTransport;
let debugLines: string[];

/**
 * With undefined this still makes a login state, one without a token; nobody logged in means that
 * `Application.userBean` itself is undefined.
 */
function loginAs(token: string | undefined) {
  const bean = new UserBean();
  bean.authorization = token;
  Application.userBean = bean;
}

beforeEach(() => {
  Network.resetForTesting();
  transport = new FakeTransport();
  Network.instance().configureForTesting({ baseUrl: 'http://svc.test/', transport });
  Application.userBean = undefined;
  // Set for each test, since the one that switches the log off does not switch it on again.
  Log.enabled = true;
  debugLines = [];
  // Parts that are not text, such as the headers object, are written as JSON, so a secret inside
  // them can be found by a plain text search too.
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
    debugLines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // An overlay left open by a failed test would otherwise be seen as visible while the next one
  // sends.
  Loading.dismiss();
  Application.userBean = undefined;
});

describe('Network headers', () => {
  it.each([
    ['nobody logged in', undefined, undefined],
    ['a login state without token', '', undefined],
    ['the token "null" (a text, so it is sent)', 'null', 'null'],
    ['a token', 'eyJ.abc def', 'eyJ.abc def'],
  ] as const)('%s', async (_case, token, sent) => {
    // The first case skips the login altogether; the second logs in with an empty token, and both
    // must send no login header.
    if (token !== undefined) loginAs(token);
    await Network.instance().post('gateway/qyx/video/detail', { videoId: 1 });
    const headers = transport.sent[0].headers;
    expect(headers.tenantId).toBe('10003');
    expect(headers['Content-Type']).toBe('application/json');
    expect(headers.Authorization).toBe(sent);
    // `clientType` goes only with a token, so the two headers come and go together.
    expect(headers.clientType).toBe(sent === undefined ? undefined : '2');
  });

  it('reads the token as each request leaves', async () => {
    loginAs('t1');
    await Network.instance().post('a', {});
    // Logging out touches only the application state, so the second request is right only if the
    // token is read again for it.
    Application.userBean = undefined;
    await Network.instance().post('b', {});
    expect(transport.sent.map((r) => [r.url, r.headers.Authorization, r.headers.clientType])).toEqual([
      ['http://svc.test/a', 't1', '2'],
      ['http://svc.test/b', undefined, undefined],
    ]);
  });

  it('sends a map encoded and a text unchanged', async () => {
    // The id is a bigint beyond 2^53, where a plain number would be rounded; all 19 digits must
    // arrive, without quotes. The text in the second call keeps even its odd space before the
    // colon.
    await Network.instance().post('a', { id: 1234567890123456789n, name: '山' });
    await Network.instance().post('b', '{"raw" : 1}');
    expect(transport.sent.map((r) => r.body)).toEqual([
      { kind: 'json', text: '{"id":1234567890123456789,"name":"山"}' },
      { kind: 'json', text: '{"raw" : 1}' },
    ]);
  });
});

describe('Network failures', () => {
  it.each([
    ['connectTimeout', '连接超时'],
    ['sendTimeout', '请求超时'],
    ['receiveTimeout', '响应超时'],
    ['badStatus', '出现异常'],
    ['cancelled', '请求取消'],
    ['other', '未知错误'],
  ] as [TransportErrorKind, string][])('%s gives the empty envelope and the line %s', async (kind, line) => {
    transport.answer = async () => {
      // Only `badStatus` carries a status, as it is the one case here in which the service
      // answered.
      throw new TransportError(kind, `failed: ${kind}`, kind === 'badStatus' ? 500 : undefined, '{"code":500}');
    };
    const text = await Network.instance().post('a', {});
    expect(JSON.parse(text)).toEqual(EMPTY_ENVELOPE);
    // `indexOf` looks for a whole line, so the wording has to stand alone, and the failure's own
    // message has to be the very next line.
    const at = debugLines.indexOf(line);
    expect(at).toBeGreaterThanOrEqual(0);
    expect(debugLines[at + 1]).toBe(`failed: ${kind}`);
  });

  it('a failure that is no transfer failure reaches the caller, overlay hidden', async () => {
    transport.answer = async () => {
      // Not a TransportError, so it must not be turned into the empty envelope: a programming
      // error would then look like a failed transfer.
      throw new RangeError('bug');
    };
    await expect(Network.instance().post('a', {})).rejects.toThrow('bug');
    expect(Loading.current().visible).toBe(false);
  });
});

describe('Network loading overlay', () => {
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('withLoading %s: shown while sending %s, hidden when the reply arrives', async (withLoading, shown) => {
    const seen: boolean[] = [];
    // The undefined case passes options without the key, which tests the default: the overlay is
    // shown.
    const text = await Network.instance()
      .post('a', {}, withLoading === undefined ? {} : { withLoading })
      .then((t) => {
        // Read in the first step after `post` settles, so the overlay has to be gone before the
        // caller can act on the reply.
        seen.push(Loading.current().visible);
        return t;
      });
    expect(text).toBe('{"code":200}');
    expect(transport.overlayWhileSending).toEqual([shown]);
    expect(seen).toEqual([false]);
  });

  it('hidden before a failure reaches the caller', async () => {
    transport.answer = async () => {
      throw new TransportError('other', 'refused');
    };
    // Does not throw although the transport did: the failure comes back as the empty envelope.
    await Network.instance().post('a', {});
    expect(transport.overlayWhileSending).toEqual([true]);
    expect(Loading.current().visible).toBe(false);
  });
});

describe('Network.uploadFile', () => {
  // The name sent is what follows the last slash, so a path that ends in a slash gives an empty
  // name.
  it.each([
    ['/data/user/0/app/cache/pics/a.jpg', 'a.jpg'],
    ['a.jpg', 'a.jpg'],
    ['/tmp/dir/', ''],
  ])('%s goes as field "file" named %j', async (path, name) => {
    const file = LocalFiles.register(path, new Blob(['JPEGDATA']));
    try {
      await Network.instance().uploadFile(file);
    } finally {
      // In `finally`, so a failed upload does not leave the path registered for later tests.
      LocalFiles.forget(path);
    }
    const sent = transport.sent[0];
    expect(sent.url).toBe('http://svc.test/gateway/file/upload');
    // A multipart type has to name the boundary chosen when the form is encoded, so a fixed header
    // such as application/json would make the body unreadable.
    expect(sent.headers['Content-Type']).toBeUndefined();
    expect(sent.body).toMatchObject({ kind: 'multipart', field: 'file', fileName: name });
    expect(transport.overlayWhileSending).toEqual([true]);
  });

  it('shows "上传中..." while sending', async () => {
    let text = '';
    transport.answer = async (request) => {
      // Read while the request is under way; once the upload has settled the overlay is gone.
      text = Loading.current().text;
      return reply(request, '{"code":200}');
    };
    await Network.instance().uploadFile(LocalFiles.register('/p/b.png', new Blob(['x'])));
    LocalFiles.forget('/p/b.png');
    expect(text).toBe('上传中...');
  });

  it.each([
    ['a file that is gone', LocalFiles.at('/nowhere/gone.jpg')],
    ['no file', undefined],
  ])('%s rejects without sending, overlay hidden', async (_case, file) => {
    // Unlike a failed transfer, a missing file rejects, and it does so before anything reaches the
    // transport.
    await expect(Network.instance().uploadFile(file)).rejects.toThrow();
    expect(transport.sent).toEqual([]);
    expect(Loading.current().visible).toBe(false);
  });
});

describe('request logger', () => {
  // All lines together, so a secret is found wherever it was written: address, headers or body.
  const everything = () => debugLines.join('\n');

  it.each([
    ['the password', 'gateway/user/user/username.login', { userName: 'lan', passWord: 'pa55-secret' }, 'pa55-secret'],
    ['the SMS code of a login', 'gateway/user/user/login', { phoneNumber: '13800000000', code: '864209' }, '864209'],
    ['the SMS code of a registration', 'gateway/user/user/register', { code: '864209', passWord: 'pw-1' }, '864209'],
    ['the card key', 'gateway/global/cardinfoUI/bind', { cardNo: 'CARD-7788-SECRET' }, 'CARD-7788-SECRET'],
    ['the purchase receipt', 'global/pay/ios.notify', { payId: 1, transactionReceipt: 'MIIT-receipt-data' }, 'MIIT-receipt-data'],
    ['the device identifier', 'gateway/qyx/video/index.column', { imei: 'device-id-4411' }, 'device-id-4411'],
    ['the phone number', 'gateway/user/user/verification.code', { phoneNumber: '13912345678' }, '13912345678'],
  ])('never writes %s in a request body', async (_case, path, body, secret) => {
    await Network.instance().post(path, body);
    // Proves that the request was logged at all; with an empty log the check for the secret would
    // pass without meaning anything.
    expect(everything()).toContain(path);
    expect(everything()).not.toContain(secret);
    expect(everything()).toContain('******');
  });

  it('never writes the token, neither the header nor a login reply', async () => {
    loginAs('tok-held-123');
    transport.answer = async (request) =>
      reply(request, '{"code":200,"msg":"登录成功","data":{"authorization":"tok-new-456","firstLogin":true}}');
    await Network.instance().post('gateway/user/user/login', { phoneNumber: '1' });
    // The first token could leak through the request's header, the second through the reply's
    // body.
    expect(everything()).not.toMatch(/tok-held-123|tok-new-456/);
    // the rest of the reply stays readable
    expect(everything()).toContain('登录成功');
    // The reply mask leaves out the key `code`, which the request mask hides.
    expect(everything()).toContain('"code":200');
  });

  it('never writes the pay signature, the profile\'s phone number or a cookie of a reply', async () => {
    // The reply's headers are replaced as well, to bring a cookie into the log.
    transport.answer = async (request) => ({
      ...reply(request, '{"code":"200","data":{"paySign":"SIGN-5566","phonenumber":"13987654321"}}'),
      headers: { 'Set-Cookie': 'sid=cookie-7788; HttpOnly' },
    });
    await Network.instance().post('gateway/global/pay/pay', { payId: 1 });
    expect(everything()).not.toMatch(/SIGN-5566|13987654321|cookie-7788/);
    expect(everything()).toContain('"code":"200"');
  });

  it('masks the token in the reply of a failed request too', async () => {
    transport.answer = async () => {
      // The status makes the logger write the reply's body, the place where this token could show.
      throw new TransportError('badStatus', 'status 500', 500, '{"data":{"authorization":"tok-err-789"}}');
    };
    await Network.instance().post('a', {});
    expect(everything()).toContain('500');
    expect(everything()).not.toContain('tok-err-789');
  });

  // None of these bodies parses, so the mask works on the text by key. In the escaped case a
  // pattern that stopped at the first quote would leave "quoted" in the log.
  it.each([
    ['a login reply cut off in the token', '{"code":200,"data":{"authorization":"tok-cut-12', 'tok-cut-12'],
    ['a login reply cut off after the token', '{"code":200,"data":{"authorization":"tok-cut-34","firstLo', 'tok-cut-34'],
    ['a token written with escapes', '{"data":{"authorization" : "tok\\"quoted\\\\-56"},', 'quoted'],
    ['a reply that is no JSON at all', 'garbage {"authorization":"tok-78"} more', 'tok-78'],
  ])('masks the token in %s', async (_case, body, secret) => {
    transport.answer = async (request) => reply(request, body);
    await Network.instance().post('gateway/user/user/login', { phoneNumber: '1' });
    expect(everything()).toContain('******');
    expect(everything()).not.toContain(secret);
  });

  it('masks the password and the code in a request body that is no valid JSON', async () => {
    await Network.instance().post('gateway/user/user/username.login', '{"userName":"lan","passWord":"pa55-cut');
    // The code is a bare number here and the object is never closed, so the text mask has to find
    // the value without quotes round it.
    await Network.instance().post('gateway/user/user/login', '{"phoneNumber":"1","code":864209,');
    expect(everything()).not.toMatch(/pa55-cut|864209/);
    expect(everything()).toContain('"userName":"lan"');
  });
});

describe('request logger never changes the outcome', () => {
  // 5,000 objects round the one with the token: if parsing or walking them fails, the mask falls
  // back to searching the text.
  const deep = `${'{"a":'.repeat(5000)}{"authorization":"tok-deep"}${'}'.repeat(5000)}`;

  it('a reply nested 5,000 deep reaches the caller as it came, its token masked in the log', async () => {
    transport.answer = async (request) => reply(request, deep);
    expect(await Network.instance().post('a', {})).toBe(deep);
    expect(debugLines.join('\n')).not.toContain('tok-deep');
  });

  it.each([
    ['a reply', async (request: HttpRequest) => reply(request, '{"code":200}'), '{"code":200}'],
    ['a failure', async () => Promise.reject(new TransportError('badStatus', 'status 500', 500, '{}')), JSON.stringify(EMPTY_ENVELOPE)],
  ])('a debug output that throws leaves %s as it was', async (_case, answer, expected) => {
    // Replaces the collecting output from `beforeEach`, so every debug line that reaches the
    // console now throws.
    vi.spyOn(console, 'debug').mockImplementation(() => {
      throw new Error('console gone');
    });
    transport.answer = answer;
    const text = await Network.instance().post('a', {});
    expect(JSON.parse(text)).toEqual(JSON.parse(expected));
  });
});

describe('request logger when off', () => {
  it('writes nothing at all when debug lines are off', async () => {
    Log.enabled = false;
    loginAs('tok');
    await Network.instance().post('gateway/user/user/username.login', { passWord: 'x' });
    // The second request fails, so the lines written for a failure are covered too, not only those
    // of a request and its reply.
    transport.answer = async () => {
      throw new TransportError('connectTimeout', 'timeout');
    };
    await Network.instance().post('a', {});
    expect(debugLines).toEqual([]);
  });
});
