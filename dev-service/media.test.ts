// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../src/core/json/Json.ts';
import { startDevService, type DevService } from './server.ts';
import { benchmarkByte } from './routes/media.ts';
import { rawHttp, TestClient, withTestService } from './test-client.ts';

let service: DevService;
let client: TestClient;

withTestService((s, c) => {
  service = s;
  client = c;
});

/**
 * Resolved against this module's address, so the result does not depend on the directory the tests
 * are started from.
 */
const file = (rel: string) => readFileSync(new URL(`./media/${rel}`, import.meta.url));
const get = (path: string, headers: Record<string, string> = {}) => rawHttp(service.baseUrl + path, { headers });

describe('Range', () => {
  const sd = file('sd.mp4');
  const total = sd.length;

  // The last two fields are the first and last byte expected, both inclusive as in HTTP ranges.
  // bytes=0-99 therefore means 100 bytes, compared with subarray(0, 100); bytes=-16 means the
  // final 16. An undefined content-range requires the header to be absent.
  it.each([
    ['no range: the whole file', undefined, 200, undefined, 0, total - 1],
    ['a closed range', 'bytes=0-99', 206, `bytes 0-99/${total}`, 0, 99],
    ['an open range from the middle', `bytes=${total - 10}-`, 206, `bytes ${total - 10}-${total - 1}/${total}`, total - 10, total - 1],
    ['a suffix range', 'bytes=-16', 206, `bytes ${total - 16}-${total - 1}/${total}`, total - 16, total - 1],
    ['an end past the file, clipped', `bytes=5-${total + 500}`, 206, `bytes 5-${total - 1}/${total}`, 5, total - 1],
    ['a range the service does not read: the whole file', 'items=0-5', 200, undefined, 0, total - 1],
  ])('%s', async (_name, range, status, contentRange, first, last) => {
    const res = await get('media/sd.mp4', range === undefined ? {} : { range });
    expect(res.status).toBe(status);
    expect(res.headers['content-range']).toBe(contentRange);
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect(res.body.equals(sd.subarray(first, last + 1))).toBe(true);
  });

  // Offsets run from 0 to total - 1, so a range starting at total is the first one that cannot be
  // met.
  it('answers 416 with the total for a range past the end', async () => {
    const res = await get('media/sd.mp4', { range: `bytes=${total}-` });
    expect(res.status).toBe(416);
    expect(res.headers['content-range']).toBe(`bytes */${total}`);
  });

  // 300 KB is 307200 bytes, so the last offset is 307199 and 107200 bytes remain from 200000. The
  // expected bytes are computed from their offset in the file, not from their place in the reply,
  // which proves that a range does not restart the pattern. A size of 0 is refused.
  it('serves the benchmark file of the asked size from any offset with the same bytes', async () => {
    const res = await get('media/big.bin?kb=300', { range: 'bytes=200000-' });
    expect(res.status).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes 200000-307199/307200`);
    const expected = Buffer.from(Array.from({ length: 107200 }, (_, i) => benchmarkByte(200000 + i)));
    expect(res.body.equals(expected)).toBe(true);
    expect((await get('media/big.bin?mb=0')).status).toBe(400);
  });
});

describe('files', () => {
  // The CDN row has a fractional size in its path, so that segment must not be limited to whole
  // numbers.
  it.each([
    ['media/sd.mp4', 'video/mp4'],
    ['media/long-hls/index.m3u8', 'application/vnd.apple.mpegurl'],
    ['media/long-hls/seg000.ts', 'video/mp2t'],
    ['gateway/file/img/cover0.png', 'image/png'],
    ['cdn/10/411.42857142857144x240.0/file/img/cover0.png', 'image/png'],
  ])('%s is served as %s', async (path, type) => {
    const res = await get(path);
    expect([res.status, res.headers['content-type']]).toEqual([200, type]);
  });

  it('serves the same picture under the gateway and the CDN address', async () => {
    const a = await get('gateway/file/img/wide2.png');
    const b = await get('cdn/10/375.0x200.0/file/img/wide2.png');
    expect(a.body.equals(b.body)).toBe(true);
  });

  // Covers climbing out of the folder with plain and with percent-encoded dots, a script name
  // under media/, and an upload id that was not stored. Each gets the same 404.
  it.each(['media/../server.ts', 'media/%2e%2e/server.ts', 'media/make-media.sh', 'gateway/file/upload/unknown/x.png'])('does not serve %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it('has a long title over five minutes, as MP4 and as a complete HLS playlist', async () => {
    const mp4 = file('long.mp4');
    const at = mp4.indexOf('mvhd');
    // Counted from the type name of a version 0 mvhd box, the timescale is at 16 and the duration
    // at 20, each four bytes. Their quotient is the length in seconds. A version 1 box has wider
    // time fields, so a sample with one would need other offsets.
    const seconds = mp4.readUInt32BE(at + 20) / mp4.readUInt32BE(at + 16);
    expect(seconds).toBeGreaterThan(300);
    const playlist = (await get('media/long-hls/index.m3u8')).body.toString();
    // Adds up the segment durations the playlist declares; the check below then fetches each
    // listed segment, so that length is backed by files.
    const hls = [...playlist.matchAll(/#EXTINF:([\d.]+)/g)].reduce((s, m) => s + Number(m[1]), 0);
    expect(hls).toBeGreaterThan(300);
    const segments = playlist.split('\n').filter((l) => l.endsWith('.ts'));
    const statuses = await Promise.all(segments.map(async (s) => (await get(`media/long-hls/${s}`)).status));
    expect(statuses.every((s) => s === 200)).toBe(true);
  });

  it.each(['company/qyx-privacy.html', 'company/qyx-vipbuy.html'])('serves the page %s without scripts', async (path) => {
    const res = await get(path);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    const html = res.body.toString();
    expect(html).toMatch(/<h1>岚映坊.+<\/h1>/);
    // Rules out script tags as well as inline handlers such as onclick=.
    expect(html).not.toMatch(/<script|\son\w+\s*=/i);
  });
});

describe('uploads', () => {
  // The default token is read on each call, so a test must log in before it uploads. No content
  // type is set here because fetch adds the multipart one with its boundary.
  const upload = (form: FormData, token = client.token) =>
    fetch(service.baseUrl + 'gateway/file/upload', { method: 'POST', headers: { tenantId: '10003', ...(token ? { Authorization: token } : {}) }, body: form });

  it('stores the file and serves it at the address it answers, with Range', async () => {
    await client.loginWithPassword();
    // The pattern repeats after 251 bytes, which does not line up with power-of-two block sizes,
    // so a slice from a wrong block differs. The range from 4990 must return the last 10 bytes,
    // starting with 4990 % 251 = 221.
    const bytes = Buffer.from(Array.from({ length: 5000 }, (_, i) => i % 251));
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: 'image/jpeg' }), 'a.jpg');
    const env = parseJson(await (await upload(form)).text()) as { code: string; data: JsonObject };
    expect(env.code).toBe('200');
    const url = env.data.url as string;
    expect(url).toMatch(new RegExp(`^${service.baseUrl}gateway/file/upload/[0-9a-f]+/a\\.jpg$`));
    const whole = await rawHttp(url);
    expect([whole.headers['content-type'], whole.body.equals(bytes)]).toEqual(['image/jpeg', true]);
    const part = await rawHttp(url, { headers: { range: 'bytes=4990-' } });
    expect([part.status, part.body.equals(bytes.subarray(4990))]).toEqual([206, true]);
  });

  // Each row sends the same HTML with a script, so only the claimed type and the name vary.
  // Page-like or missing types are served as plain bytes; the image types stay viewable, and the
  // JPEG loses its parameter. The last field tells whether the reply must be an attachment: the
  // video keeps its type but is still saved.
  it.each([
    ['a page', 'text/html', 'x.html', 'application/octet-stream', true],
    ['an SVG picture, which can hold script', 'image/svg+xml', 'x.svg', 'application/octet-stream', true],
    ['a page claiming nothing', '', 'x.htm', 'application/octet-stream', true],
    ['a PNG picture', 'image/png', 'x.png', 'image/png', false],
    ['a JPEG with a parameter', 'image/jpeg; charset=binary', 'x.jpg', 'image/jpeg', false],
    ['a video', 'video/mp4', 'x.mp4', 'video/mp4', true],
  ])('serves %s so that no browser runs it', async (_name, claimed, name, served, saved) => {
    await client.loginWithPassword();
    const form = new FormData();
    form.append('file', new Blob(['<html><script>fetch("/__dev/requests")</script></html>'], { type: claimed }), name);
    const url = (parseJson(await (await upload(form)).text()) as { data: JsonObject }).data.url as string;
    const res = await rawHttp(url);
    expect(res.headers['content-type']).toBe(served);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toMatch(/sandbox/);
    expect(res.headers['content-disposition']).toBe(saved ? `attachment; filename*=UTF-8''${name}` : undefined);
  });

  it('keeps only the last segment of the file name', async () => {
    await client.loginWithPassword();
    const form = new FormData();
    // The folders are dropped and the blank becomes an underscore.
    form.append('file', new Blob(['x']), '../../etc/pass wd');
    const env = parseJson(await (await upload(form)).text()) as { data: JsonObject };
    expect(env.data.url).toMatch(/\/pass_wd$/);
  });

  it('refuses a file over the upload limit, and takes one at it', async () => {
    // A service of its own with a 1000-byte limit keeps the files tiny. The limit is inclusive:
    // 1000 bytes pass and 1001 are refused with 413. The finally block closes it even when an
    // expectation fails.
    const small = await startDevService({ quiet: true, uploadLimitBytes: 1000 });
    try {
      const local = new TestClient(small);
      await local.loginWithPassword();
      const send = async (size: number) => {
        const form = new FormData();
        form.append('file', new Blob([new Uint8Array(size)], { type: 'video/mp4' }), 'a.mp4');
        const reply = await fetch(small.baseUrl + 'gateway/file/upload', { method: 'POST', headers: { tenantId: '10003', Authorization: local.token! }, body: form });
        return parseJson(await reply.text()) as { code: string; msg: string };
      };
      expect(await send(1000)).toMatchObject({ code: '200' });
      expect(await send(1001)).toMatchObject({ code: '413', msg: '文件过大' });
    } finally {
      await small.close();
    }
  });

  // The second row logs in first, so its 400 can only come from the field name and not from a
  // missing session.
  it.each([
    ['without login', undefined, 'file', '401'],
    ['without the "file" field', 'login', 'picture', '400'],
  ])('refuses an upload %s', async (_name, login, field, code) => {
    if (login) await client.loginWithPassword();
    const form = new FormData();
    form.append(field, new Blob(['x']), 'a.jpg');
    const env = parseJson(await (await upload(form, client.token)).text()) as { code: string };
    expect(env.code).toBe(code);
  });
});

describe('the upgrade operations', () => {
  // Goes through raw and parses the text itself, because these replies carry the code as the
  // integer 200, where the other operations answer the text "200".
  const query = (terminalType: number) => client.raw('gateway/global/configAppUi/getConfigApp', { terminalType, appType: 2 });

  it('answers the version record with an integer code and an absolute package address', async () => {
    const reply = parseJson((await query(1)).text) as JsonObject;
    expect(reply.code).toBe(200);
    const data = reply.data as JsonObject;
    expect(Object.keys(data)).toHaveLength(17);
    // The test service is reached over http, yet the package address must come back as https on
    // the same host and port.
    expect(data.appUrl).toBe(`${service.baseUrl.replace('http:', 'https:')}media/big.bin?mb=8`);
    expect(data.terminalType).toBe(1);
  });

  it.each([
    ['a path, as https on its own host', 'media/big.bin?mb=1', (base: string) => `${base.replace('http:', 'https:')}media/big.bin?mb=1`],
    ['an http address, as set', 'http://127.0.0.1:9/a.apk', () => 'http://127.0.0.1:9/a.apk'],
    ['a foreign https address, as set', 'https://cdn.example.net/a.apk', () => 'https://cdn.example.net/a.apk'],
    ['a short address with a scheme, as set', 'x://abcd', () => 'x://abcd'],
  ])('offers %s', async (_label, androidUrl, expected) => {
    service.setUpgradeOffer({ androidUrl });
    expect(((parseJson((await query(1)).text) as JsonObject).data as JsonObject).appUrl).toBe(expected(service.baseUrl));
    service.reset();
  });

  it('offers what the test sets, until reset', async () => {
    // Sets just two fields of the offer; terminalType comes from the request, so asking with 0
    // returns 0. After the reset the version code is 1 again.
    service.setUpgradeOffer({ appVersionCode: 9, isForce: 1 });
    expect(((parseJson((await query(0)).text) as JsonObject).data as JsonObject)).toMatchObject({ appVersionCode: 9, isForce: 1, terminalType: 0 });
    service.reset();
    expect(((parseJson((await query(0)).text) as JsonObject).data as JsonObject).appVersionCode).toBe(1);
  });

  it('takes a download log', async () => {
    const log = {
      appType: 2, appVersion: '1.0.0', appVersionCode: 1, createBy: null, createByName: null, createTime: '2026-12-21 10:00:00',
      downloadChannel: '', imel: 'dev', phoneModel: 'Pixel', terminalType: 1, terminalVersion: '14', updateBy: null, updateByName: null,
      updateTime: null, userId: 0, userIdName: '',
    };
    // toEqual would fail on a null data or rows, so this reply holds the code and message alone.
    // The second log differs only in sending the version code as text, which is refused with 400.
    expect(parseJson((await client.raw('gateway/global/downloadLogUi/addDownloadLog', log)).text)).toEqual({ code: 200, msg: '操作成功' });
    expect((parseJson((await client.raw('gateway/global/downloadLogUi/addDownloadLog', { ...log, appVersionCode: '1' })).text) as JsonObject).code).toBe(400);
  });
});

describe('titles to download', () => {
  const videoUrlOf = async (videoId: number) => {
    const reply = await client.post('gateway/qyx/video/detail', { videoId });
    return String(((reply.data as JsonObject).video as JsonObject).videoUrl);
  };

  // Asking for one byte is enough to learn the full size, which follows the slash in
  // Content-Range. The sizes are exact, so replacing a sample file means changing its number here.
  it.each([
    [1006, 'media/sd.mp4', 120924],
    [1010, 'media/long.mp4', 1698618],
    [1012, 'media/large.mp4', 32 * 1024 * 1024],
  ])('%i streams one MP4 file, %s of %i bytes', async (videoId, path, size) => {
    const url = await videoUrlOf(videoId);
    expect(url).toBe(`${service.baseUrl}${path}`);
    const res = await get(path, { range: 'bytes=0-0' });
    expect([res.status, res.headers['content-range'], res.headers['content-type']]).toEqual([206, `bytes 0-0/${size}`, 'video/mp4']);
  });

  it('the large file is the long sample followed by one "free" box up to its end', async () => {
    const sample = file('long.mp4');
    // The range end is inclusive, so this fetches the sample plus 16 bytes: the 8-byte box header
    // and 8 bytes of content.
    const res = await get('media/large.mp4', { range: `bytes=0-${sample.length + 15}` });
    expect(res.body.subarray(0, sample.length).equals(sample)).toBe(true);
    const box = res.body.subarray(sample.length);
    // A box begins with its size in four big-endian bytes, header included, then its four-letter
    // type. With the sample of 1698618 bytes the size is 33554432 - 1698618 = 31855814, which
    // makes the box end exactly with the file.
    expect([box.readUInt32BE(0), box.toString('latin1', 4, 8)]).toEqual([32 * 1024 * 1024 - sample.length, 'free']);
    // The filler is numbered from the start of the box, so its first byte after the header is
    // benchmarkByte(8).
    expect([...box.subarray(8, 16)]).toEqual(Array.from({ length: 8 }, (_, i) => benchmarkByte(8 + i)));
  });
});
