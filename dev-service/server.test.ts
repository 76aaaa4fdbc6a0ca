// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson } from '../src/core/json/Json.ts';
import { originsSetting, startDevService, type DevService } from './server.ts';
import { rawHttp, TestClient, withTestService } from './test-client.ts';

/**
 * Reads service when called, not when defined, so declaring the variable further down does no harm
 * as long as calls stay inside tests. baseUrl ends with a slash, so paths are given without a
 * leading one.
 */
const rawGet = (path: string, headers: Record<string, string> = {}) => rawHttp(service.baseUrl + path, { headers });

let service: DevService;
let client: TestClient;

// The tests rely on starting with clean state: several leave a lasting fault rule behind, such as
// the 300 ms delay, and others compare the whole request log with an exact list.
withTestService((s, c) => {
  service = s;
  client = c;
});

describe('the tenant check', () => {
  // Both cases share the code and differ in the message, so the message is what tells an absent
  // tenant from a wrong one.
  it.each([
    ['missing', null, '缺少租户信息'],
    ['another tenant', '10004', '租户信息无效'],
  ])('answers "403" when the tenant is %s', async (_name, tenant, msg) => {
    const env = await client.post('gateway/qyx/video/hot.search', {}, { tenant });
    expect([env.code, env.msg]).toEqual(['403', msg]);
  });

  it('answers the configuration service with an integer code', async () => {
    // Reads the raw text because the kind of the code matters: 403 as a number here, while the
    // other operations answer the string '403'. The comparison covers the whole body, so a data
    // field would fail it too.
    const { text } = await client.raw('gateway/global/configAppUi/getConfigApp', { terminalType: 1, appType: 2 }, { tenant: null });
    expect(parseJson(text)).toEqual({ code: 403, msg: '缺少租户信息' });
  });
});

describe('CORS', () => {
  it('answers a preflight with the headers the app sends', async () => {
    // Origin is a header that browsers do not let scripts set, so the origins given by hand in
    // these tests need Node's fetch.
    const res = await fetch(service.baseUrl + 'gateway/qyx/video/detail', {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'tenantid,authorization,clienttype,content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
  });

  // A browser hides Content-Range from a page of another origin unless the reply lists it under
  // Access-Control-Expose-Headers. Without that a player could not learn which part of the file it
  // received.
  it('names the range headers a page may read on media replies', async () => {
    const res = await fetch(service.baseUrl + 'media/sd.mp4', { headers: { range: 'bytes=0-9', origin: 'http://localhost:5173' } });
    expect(res.headers.get('access-control-expose-headers')).toContain('content-range');
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });

  it('keeps Content-Range from pages of other origins when a rule hides it, and still sends it', async () => {
    // With times: 1 the rule covers the first request only, so the second, otherwise identical,
    // shows the normal reply to compare with. Node's fetch does not apply the browser's filter,
    // which lets the test see that Content-Range is still sent.
    service.faults.set('media/sd.mp4', { hideContentRange: true, times: 1 });
    const hidden = await fetch(service.baseUrl + 'media/sd.mp4', { headers: { range: 'bytes=0-9', origin: 'http://localhost:5173' } });
    const shown = await fetch(service.baseUrl + 'media/sd.mp4', { headers: { range: 'bytes=0-9', origin: 'http://localhost:5173' } });
    expect(hidden.headers.get('access-control-expose-headers')?.split(/,\s*/)).toEqual(['content-length', 'accept-ranges']);
    expect(shown.headers.get('access-control-expose-headers')).toContain('content-range');
    expect([hidden.status, hidden.headers.get('content-range')]).toEqual([206, shown.headers.get('content-range')]);
  });

  // The second row differs from an allowed origin by its port alone. The third is the literal text
  // null, which browsers send for a sandboxed page; it must not pass for a request without an
  // Origin.
  it.each([
    ['another site', 'https://evil.example'],
    ['another port of this machine', 'http://127.0.0.1:5174'],
    ['a sandboxed page', 'null'],
  ])('refuses %s: no grant, no control run, nothing logged', async (_name, origin) => {
    // Logging in first gives the refused requests something to disclose or destroy: a token that
    // must not show in the log reply, and a session that a reset would end.
    await client.loginWithPassword();
    const preflight = await fetch(service.baseUrl + '__dev/requests', { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'GET' } });
    const log = await fetch(service.baseUrl + '__dev/requests', { headers: { origin } });
    const reset = await fetch(service.baseUrl + '__dev/reset', { method: 'POST', headers: { origin } });
    const login = await rawHttp(service.baseUrl + 'gateway/user/user/username.login', { method: 'POST', headers: { ...client.headers(), origin }, body: '{}' });
    expect([preflight.status, log.status, reset.status, login.status]).toEqual([403, 403, 403, 403]);
    for (const res of [preflight, log, reset]) expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(await log.text()).not.toContain(client.token);
    // The one entry is the login from the start of the test. The refused login has the same path,
    // so it would show as a second entry had it been logged.
    expect(service.requests.map((r) => r.path)).toEqual(['gateway/user/user/username.login']);
    // The old token still works, which proves that the refused reset did not run.
    expect((await client.post('gateway/qyx/record/collect.list', { pageNum: 1, pageSize: 20 })).code).toBe('200');
  });

  it('lets the service\'s own pages post to it', async () => {
    // An origin has no trailing slash and baseUrl has one, so the last character is cut off.
    const own = service.baseUrl.slice(0, -1);
    const res = await rawHttp(service.baseUrl + 'gateway/qyx/video/hot.search', { method: 'POST', headers: { ...client.headers(), origin: own }, body: '{}' });
    expect(res.status).toBe(200);
  });

  it('allows the origins it is given instead of the defaults, also when asked on each request', async () => {
    // The function passed as allowedOrigins returns this same array, so a later push changes its
    // answer. The move from 403 to 200 without a restart shows that it is asked again for each
    // request. The two extra services are started here and not by withTestService, so the test
    // closes them itself.
    const later: string[] = [];
    const given = await startDevService({ quiet: true, allowedOrigins: ['http://app.test:8100'] });
    const asked = await startDevService({ quiet: true, allowedOrigins: () => later });
    try {
      const status = async (s: DevService, origin: string) => (await fetch(s.baseUrl + '__dev/requests', { headers: { origin } })).status;
      expect([await status(given, 'http://app.test:8100'), await status(given, 'http://127.0.0.1:5173')]).toEqual([200, 403]);
      expect(await status(asked, 'http://127.0.0.1:63317')).toBe(403);
      later.push('http://127.0.0.1:63317');
      expect(await status(asked, 'http://127.0.0.1:63317')).toBe(200);
    } finally {
      await Promise.all([given.close(), asked.close()]);
    }
  });

  // Browsers send the preflight before the real request. If it counted towards times: 1, the 500
  // would go to the preflight and the request under test would succeed.
  it('does not let a preflight use up a fault meant for the request', async () => {
    service.faults.set('gateway/qyx/video/hot.search', { status: 500, times: 1 });
    await fetch(service.baseUrl + 'gateway/qyx/video/hot.search', { method: 'OPTIONS' });
    expect((await client.raw('gateway/qyx/video/hot.search')).status).toBe(500);
  });
});

describe('the allowed-origins setting', () => {
  // Blank text counts as no setting. In a list, commas and spaces both separate, upper case is
  // lowered and a trailing slash is dropped. The capacitor entry matters because the standard URL
  // class reports the origin of such a scheme as "null", so that property alone would not be
  // enough. arrayContaining lets the defaults hold further origins.
  it.each([
    // without a setting: the development server's and the preview's pages
    ['absent', undefined, expect.arrayContaining(['http://127.0.0.1:5173', 'http://localhost:5173', 'http://127.0.0.1:4173', 'http://localhost:4173'])],
    ['empty', ' ', expect.arrayContaining(['http://127.0.0.1:5173', 'http://localhost:5173', 'http://127.0.0.1:4173', 'http://localhost:4173'])],
    ['a list', 'http://127.0.0.1:4805, HTTP://LocalHost:4805/ capacitor://localhost', ['http://127.0.0.1:4805', 'http://localhost:4805', 'capacitor://localhost']],
  ])('%s gives the origins to allow', (_name, text, origins) => {
    expect(originsSetting(text)).toEqual(origins);
  });

  // Each bad entry follows a good one, so a single mistake must fail the whole setting and not be
  // skipped. The entries lack a scheme, add a path, use a wildcard and add a query.
  it.each(['127.0.0.1:5173', 'http://127.0.0.1:5173/app', '*', 'http://a.test?x'])('refuses "%s", which is no origin', (text) => {
    expect(() => originsSetting(`http://127.0.0.1:5173,${text}`)).toThrow(/not an origin/);
  });
});

describe('fault injection', () => {
  const path = 'gateway/qyx/video/hot.search';

  it('holds the reply for the delay', async () => {
    service.faults.set(path, { delayMs: 300 });
    const start = Date.now();
    const env = await client.post(path);
    // The limit is 10 ms under the delay, leaving room for the rounding of timer and clock.
    expect(Date.now() - start).toBeGreaterThanOrEqual(290);
    expect(env.code).toBe('200');
  });

  // The rows show how status and body combine: a status alone gets an envelope with the same code
  // as a string, a given body is sent word for word, and a body without a status goes out with
  // 200.
  it.each([
    ['a status with a JSON envelope', { status: 500 }, 500, (t: string) => (parseJson(t) as { code: string }).code === '500'],
    ['a status with a given body', { status: 502, body: 'Bad Gateway' }, 502, (t: string) => t === 'Bad Gateway'],
    ['a body that is not JSON', { body: '<html>维护中</html>' }, 200, (t: string) => t === '<html>维护中</html>'],
  ])('answers %s', async (_name, rule, status, bodyIs) => {
    service.faults.set(path, rule);
    const res = await client.raw(path);
    expect(res.status).toBe(status);
    expect(bodyIs(res.text)).toBe(true);
  });

  // The first rule fails two of three requests and is then spent. The second has no times and
  // would last, so the final 200 comes from clear().
  it('wears out after `times` requests and clears on demand', async () => {
    service.faults.set(path, { status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await client.raw(path)).status);
    expect(statuses).toEqual([503, 503, 200]);
    service.faults.set(path, { status: 503 });
    service.faults.clear();
    expect((await client.raw(path)).status).toBe(200);
  });

  it.each([
    ['an operation', 'gateway/qyx/video/detail', 40],
    ['a media file', 'media/long.mp4', 5000],
  ])('cuts the connection of %s after the given bytes', async (_name, p, bytes) => {
    service.faults.set(p, { dropAfterBytes: bytes });
    // The operation has to be sent as POST with a body, media as GET. Both go through rawHttp,
    // which hands back the partial body and complete: false where fetch would reject.
    const res = p.startsWith('media/') ? await rawGet(p) : await rawHttp(service.baseUrl + p, { method: 'POST', headers: client.headers(), body: '{"videoId":1001}' });
    expect(res.complete).toBe(false);
    expect(res.body.length).toBe(bytes);
    // The header still announces the full length, which is how a client can tell a cut reply from
    // a short one.
    expect(Number(res.headers['content-length'])).toBeGreaterThan(bytes);
  });

  it('trickles a body in one byte at a time, all of it in the end', async () => {
    // 24 characters but 26 bytes, as 慢 takes three in UTF-8. Sent one byte at a time, that
    // character arrives in pieces, so the text comes out right only if the client joins the bytes
    // before decoding them.
    const body = '{"code":"200","msg":"慢"}';
    service.faults.set(path, { body, trickleMs: 20, times: 1 });
    const started = Date.now();
    const res = await client.raw(path);
    // 26 bytes, each after a pause of its own (a millisecond of slack for the clock's rounding)
    expect(Date.now() - started).toBeGreaterThanOrEqual(26 * 19);
    expect(res).toEqual({ status: 200, text: body });
  });

  // wrongKinds swaps kinds inside data: numbers and booleans become strings (340 gives '340') and
  // the title becomes a number, while lists stay lists. emptyLists empties the lists and leaves
  // single values alone. In both, code and msg remain intact, so a client gets past the envelope
  // and meets the odd data.
  it.each([
    ['wrongKinds', { code: '200', msg: '操作成功', videoId: '1001', videoTitle: 4, isGood: 'false', duration: '340', resolutions: 2, videoProperty: [1, 1] }],
    ['emptyLists', { code: '200', msg: '操作成功', videoId: 1001, videoTitle: '雾港来信', isGood: false, duration: 340, resolutions: 0, videoProperty: [] }],
  ] as const)('reshapes the data of a reply, not its envelope: %s', async (reshape, want) => {
    service.faults.set('gateway/qyx/video/detail', { reshape, times: 1 });
    const env = await client.post('gateway/qyx/video/detail', { videoId: 1001 });
    const video = (env.data as { video: Record<string, unknown> }).video;
    expect({
      code: env.code,
      msg: env.msg,
      videoId: video.videoId,
      videoTitle: video.videoTitle,
      isGood: video.isGood,
      duration: video.videoDuration,
      resolutions: (video.resolutions as unknown[]).length,
      videoProperty: video.videoProperty,
    }).toEqual(want);
  });

  it('holds a cut connection open after the bytes until told to drop it', async () => {
    service.faults.set('media/long.mp4', { dropAfterBytes: 5000, holdDrop: true });
    const reader = (await fetch(service.baseUrl + 'media/long.mp4')).body!.getReader();
    let received = 0;
    // The 5000 bytes may come in several chunks, so their sizes are added up. The check for
    // exactly 5000 below also shows that no byte beyond the limit was sent.
    while (received < 5000) received += (await reader.read()).value?.byteLength ?? 0;
    let settled = false;
    const rest = reader.read().finally(() => (settled = true));
    // Marks the rejection as handled, since the read may fail before the expectation at the end is
    // attached to it. The request on the next line gives a connection that was closed too early
    // time to show in settled.
    rest.catch(() => undefined);
    await fetch(service.baseUrl + '__dev/requests');
    expect([received, settled]).toEqual([5000, false]);
    await fetch(service.baseUrl + '__dev/faults/drop', { method: 'POST' });
    await expect(rest).rejects.toThrow();
  });

  // The client asks for ten bytes and gets the entire file. Status 200 and the absence of
  // Content-Range are what tell it that the body starts at byte 0 and not at byte 10.
  it('answers the whole file with 200 when told to ignore Range', async () => {
    service.faults.set('media/sd.mp4', { ignoreRange: true });
    const res = await rawGet('media/sd.mp4', { range: 'bytes=10-19' });
    expect(res.status).toBe(200);
    expect(res.body.length).toBe(Number(res.headers['content-length']));
    expect(res.complete).toBe(true);
    expect(res.headers['content-range']).toBeUndefined();
  });

  it('is controlled over HTTP as well', async () => {
    // This path has a leading slash and the one in the second rule has none; both have to reach
    // the same operation.
    await fetch(service.baseUrl + '__dev/faults', { method: 'POST', body: JSON.stringify({ path: '/' + path, rule: { status: 500, times: 1 } }) });
    expect((await client.raw(path)).status).toBe(500);
    await fetch(service.baseUrl + '__dev/faults', { method: 'POST', body: JSON.stringify({ path, rule: { status: 500 } }) });
    await fetch(service.baseUrl + '__dev/faults/clear', { method: 'POST' });
    expect((await client.raw(path)).status).toBe(200);
  });

  // The check happens in set() itself, so a bad rule fails where it is written and not at some
  // later request. holdDrop needs dropAfterBytes because without a cut there is no point at which
  // to hold.
  it('rejects a rule that makes no sense', () => {
    expect(() => service.faults.set(path, { delayMs: -1 })).toThrow();
    expect(() => service.faults.set(path, { status: 42 })).toThrow();
    expect(() => service.faults.set(path, { holdDrop: true })).toThrow('needs dropAfterBytes');
  });
});

describe('the request log', () => {
  // The log as a client sees it over HTTP. It differs from service.requests, which is read in the
  // process and holds bodies unmasked; the masking tests compare the two.
  const servedLog = async () =>
    (await (await fetch(service.baseUrl + '__dev/requests', { headers: { origin: 'http://127.0.0.1:5173' } })).json()) as { path: string; headers: Record<string, string>; body: string }[];

  it('records each request with its path, lower-case headers and body, oldest first', async () => {
    // Set by hand, without a login, to show that the token goes into the authorization header as
    // it is, with no scheme in front.
    client.token = 'tok';
    await client.raw('gateway/qyx/video/detail', { videoId: 1001 });
    await rawGet('media/sd.mp4');
    expect(service.requests.map((r) => [r.method, r.path])).toEqual([['POST', 'gateway/qyx/video/detail'], ['GET', 'media/sd.mp4']]);
    expect(service.requests[0].headers).toMatchObject({ tenantid: '10003', authorization: 'tok', clienttype: '2' });
    expect(service.requests[0].body).toBe('{"videoId":1001}');
  });

  // The values of passWord, code and cardNo are masked, also inside lists, while phone numbers and
  // user names stay. The mask is six stars whatever the length, as for the seven characters of
  // s3cret!. The rest of the text has to stay exactly as sent, including the number 1.5.
  it.each([
    ['a password login', 'gateway/user/user/username.login', '{"userName":"13800138000","passWord":"lyf12345"}', `{"userName":"13800138000","passWord":"******"}`],
    ['an SMS login', 'gateway/user/user/login', '{"phoneNumber":"13900000000","code":"123456","ieme":"d","login":0}', `{"phoneNumber":"13900000000","code":"******","ieme":"d","login":0}`],
    ['a registration', 'gateway/user/user/register', '{"code":"123456","passWord":"s3cret!","phoneNumber":"13900000001","userName":"u"}', `{"code":"******","passWord":"******","phoneNumber":"13900000001","userName":"u"}`],
    ['a card bind', 'gateway/global/cardinfoUI/bind', '{"cardNo":"LYF8-2026-VIP1-A7K3"}', `{"cardNo":"******"}`],
    ['a secret inside a list', 'gateway/qyx/video/detail', '{"items":[{"passWord":"p"}],"videoId":1.5}', `{"items":[{"passWord":"******"}],"videoId":1.5}`],
  ])('serves %s with its credentials masked', async (_name, path, body, shown) => {
    await client.raw(path, body);
    // The stored entry keeps the original body, so masking belongs to serving the log and not to
    // recording it.
    expect(service.requests.at(-1)?.body).toBe(body);
    expect((await servedLog()).at(-1)?.body).toBe(shown);
  });

  it('serves no live token: the header is masked whatever its case', async () => {
    await client.loginWithPassword();
    await client.ok('gateway/qyx/record/collect.list', { pageNum: 1, pageSize: 20 });
    const log = await servedLog();
    expect(log.map((r) => r.path)).toEqual(['gateway/user/user/username.login', 'gateway/qyx/record/collect.list']);
    expect(log[1].headers.authorization).toBe('******');
    // Searches the entire log as text, so the token would be found in a body or another header as
    // well.
    expect(JSON.stringify(log)).not.toContain(client.token);
  });

  it('serves a body too deep to walk with its secrets masked by key, and still answers the request', async () => {
    // 20000 nested arrays are too many for a function that calls itself for each level. The log
    // must neither fail on them nor fall back to serving the password, and x has to come out
    // unchanged.
    const deep = '['.repeat(20000) + ']'.repeat(20000);
    const res = await client.raw('gateway/qyx/video/detail', `{"passWord":"p","x":${deep}}`);
    expect(res.status).toBe(200);
    expect((await servedLog()).at(-1)?.body).toBe(`{"passWord":"******","x":${deep}}`);
  });

  it('is served over HTTP and emptied with the state by reset', async () => {
    await client.loginWithPassword();
    await client.ok('gateway/qyx/record/collect.add', { videoId: 1001, seriesId: '', videoTitle: '雾港来信' });
    const log = (await (await fetch(service.baseUrl + '__dev/requests')).json()) as { path: string }[];
    expect(log.map((r) => r.path)).toEqual(['gateway/user/user/username.login', 'gateway/qyx/record/collect.add']);
    await fetch(service.baseUrl + '__dev/reset', { method: 'POST' });
    // The list is wholly empty, so the reset request itself leaves no entry either. The client
    // still sends its old token afterwards, which the service no longer knows.
    expect(service.requests).toEqual([]);
    // The session died with the old state.
    expect((await client.post('gateway/qyx/record/collect.list', { pageNum: 1, pageSize: 20 })).code).toBe('401');
  });
});

describe('addresses', () => {
  // The request reaches the service through baseUrl but names localhost in its Host header, and
  // the addresses must follow the header. The patterns are anchored at the start, so scheme, host
  // and port are all checked.
  it('builds picture and media addresses from the host the request came in on', async () => {
    const res = await rawHttp(service.baseUrl + 'gateway/qyx/video/detail', {
      method: 'POST',
      headers: { ...client.headers(), host: `localhost:${service.port}` },
      body: '{"videoId":1001}',
    });
    const video = (parseJson(res.body.toString()) as { data: { video: { coverImage: string; videoUrl: string } } }).data.video;
    expect(video.coverImage).toMatch(new RegExp(`^http://localhost:${service.port}/gateway/file/img/`));
    expect(video.videoUrl).toMatch(new RegExp(`^http://localhost:${service.port}/media/`));
  });

  // An unknown path is asked with POST and a known one with GET, so each request has one thing
  // wrong and the two statuses cannot be confused.
  it('answers an unknown path with 404 and a non-POST operation with 405', async () => {
    expect((await client.raw('gateway/qyx/video/nothing')).status).toBe(404);
    expect((await fetch(service.baseUrl + 'gateway/qyx/video/detail')).status).toBe(405);
  });
});
