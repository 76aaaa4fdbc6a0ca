import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join, normalize, sep } from 'node:path';
import { textReply, type Reply, type ReplyBody } from '../core/reply.ts';
import type { Store } from '../state/store.ts';

// Through a variable: Vite rewrites `new URL('…', import.meta.url)` into an asset address when a
// test loads the service under a DOM environment.
const HERE = import.meta.url;
const MEDIA_DIR = fileURLToPath(new URL('../media/', HERE));

const TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  m3u8: 'application/vnd.apple.mpegurl',
  ts: 'video/mp2t',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mov: 'video/quicktime',
  bin: 'application/octet-stream',
  apk: 'application/vnd.android.package-archive',
};

export function contentTypeOf(name: string): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';
  return TYPES[ext] ?? 'application/octet-stream';
}

const cache = new Map<string, Buffer>();

/** A committed sample file, or undefined; only plain names below media/ are served. */
function mediaFile(rel: string): Buffer | undefined {
  if (!/^[A-Za-z0-9._\-/]+$/.test(rel) || rel.split('/').some((s) => s === '..' || s === '')) return undefined;
  const full = normalize(join(MEDIA_DIR, rel));
  if (!full.startsWith(MEDIA_DIR.endsWith(sep) ? MEDIA_DIR : MEDIA_DIR + sep) || rel.endsWith('.sh')) return undefined;
  let data = cache.get(full);
  if (data === undefined) {
    try {
      data = readFileSync(full);
    } catch {
      return undefined;
    }
    cache.set(full, data);
  }
  return data;
}

// The benchmark file: bytes repeat with a prime period, so a piece from a wrong offset shows.
const PERIOD = 65521;
const PATTERN = (() => {
  const b = Buffer.alloc(PERIOD * 2);
  for (let i = 0; i < PERIOD; i++) b[i] = b[i + PERIOD] = (i * 131 + (i >> 7)) & 0xff;
  return b;
})();
const CHUNK = 64 * 1024;

/** The byte at an offset of the benchmark file. */
export function benchmarkByte(offset: number): number {
  return PATTERN[offset % PERIOD];
}

function benchmarkBody(start: number, end: number): ReplyBody {
  return {
    length: end - start + 1,
    *chunks() {
      for (let at = start; at <= end; at += CHUNK) {
        const n = Math.min(CHUNK, end - at + 1);
        const from = at % PERIOD;
        const out = Buffer.allocUnsafe(n);
        let filled = 0;
        while (filled < n) {
          const take = Math.min(n - filled, PERIOD);
          PATTERN.copy(out, filled, (from + filled) % PERIOD, ((from + filled) % PERIOD) + take);
          filled += take;
        }
        yield out;
      }
    },
  };
}

type Range = { start: number; end: number } | 'unsatisfiable' | undefined;

/** One "bytes=" range against a total; undefined when absent or not understood (the whole file is sent). */
export function parseRange(header: string | undefined, total: number): Range {
  if (header === undefined) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (m === null || (m[1] === '' && m[2] === '')) return undefined;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, total - suffix), end: total - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? total - 1 : Math.min(Number(m[2]), total - 1);
  if (start >= total) return 'unsatisfiable';
  if (end < start) return undefined;
  return { start, end };
}

function ranged(
  total: number,
  type: string,
  range: string | undefined,
  ignoreRange: boolean,
  slice: (start: number, end: number) => ReplyBody,
  extra: Record<string, string> = {},
): Reply {
  const base = { ...extra, 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'no-cache' };
  const r = ignoreRange ? undefined : parseRange(range, total);
  if (r === 'unsatisfiable') return { status: 416, headers: { ...base, 'content-range': `bytes */${total}` }, body: Buffer.alloc(0) };
  if (r === undefined) return { status: 200, headers: base, body: slice(0, total - 1) };
  return { status: 206, headers: { ...base, 'content-range': `bytes ${r.start}-${r.end}/${total}` }, body: slice(r.start, r.end) };
}

// What an uploaded file may be served as: pictures and videos that a browser only displays. SVG is
// left out (it can hold script); anything else goes out as bytes to save.
const UPLOAD_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'video/mp4', 'video/quicktime']);

/**
 * The headers of an uploaded file, whatever type its sender claimed: a browser never runs it as a
 * page of this origin (no sniffing, a sandbox without scripts, anything but a picture saved, not shown).
 */
function uploadHeaders(claimedType: string, name: string): Record<string, string> {
  const claimed = claimedType.split(';')[0].trim().toLowerCase();
  const type = UPLOAD_TYPES.has(claimed) ? claimed : 'application/octet-stream';
  const headers: Record<string, string> = {
    'content-type': type,
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; sandbox",
  };
  if (!type.startsWith('image/')) headers['content-disposition'] = `attachment; filename*=UTF-8''${encodeURIComponent(name)}`;
  return headers;
}

const LARGE_MP4_BYTES = 32 * 1024 * 1024;
let largeMp4: Buffer | undefined;

/**
 * "large.mp4": the long sample followed by a "free" box of the benchmark's bytes up to 32 MB. A
 * player skips the box, so it plays as the sample does; a piece written at a wrong offset shows.
 */
function largeSample(): Buffer | undefined {
  if (largeMp4 !== undefined) return largeMp4;
  const sample = mediaFile('long.mp4');
  if (sample === undefined) return undefined;
  const box = Buffer.alloc(LARGE_MP4_BYTES - sample.length);
  box.writeUInt32BE(box.length, 0);
  box.write('free', 4, 'latin1');
  for (let at = 8; at < box.length; at++) box[at] = benchmarkByte(at);
  largeMp4 = Buffer.concat([sample, box]);
  return largeMp4;
}

const notFound = (): Reply => textReply(404, 'Not Found', 'text/plain; charset=utf-8');

export interface MediaRequest {
  /** Path under the service, without the leading "/". */
  path: string;
  query: URLSearchParams;
  range: string | undefined;
  ignoreRange: boolean;
}

/** The size asked for the benchmark file: "mb" (default 50) or "kb", at most 1 GB. */
function benchmarkSize(q: URLSearchParams): number | undefined {
  const kb = q.get('kb');
  const mb = q.get('mb');
  const n = kb !== null ? Number(kb) * 1024 : Number(mb ?? '50') * 1024 * 1024;
  return Number.isInteger(n) && n > 0 && n <= 1024 * 1024 * 1024 ? n : undefined;
}

/**
 * Files: "media/…" (samples and the benchmark file), "gateway/file/…" (the same files and the
 * uploads, where picture addresses point) and the CDN form "cdn/10/{w}x{h}/file/…" (size ignored).
 */
export function mediaReply(req: MediaRequest, store: Store): Reply | undefined {
  let rel: string;
  if (req.path.startsWith('media/')) rel = req.path.slice(6);
  else if (req.path.startsWith('gateway/file/')) rel = req.path.slice(13);
  else {
    const cdn = /^cdn\/\d+\/[^/]+x[^/]+\/file\/(.+)$/.exec(req.path);
    if (cdn === null) return undefined;
    rel = cdn[1];
  }
  if (rel === 'big.bin') {
    const total = benchmarkSize(req.query);
    if (total === undefined) return textReply(400, 'mb must be a whole number from 1 to 1024', 'text/plain; charset=utf-8');
    return ranged(total, 'application/octet-stream', req.range, req.ignoreRange, benchmarkBody);
  }
  if (rel.startsWith('upload/')) {
    const upload = store.uploads.get(rel.split('/')[1] ?? '');
    if (upload === undefined) return notFound();
    const { 'content-type': type, ...safety } = uploadHeaders(upload.contentType, upload.name);
    return ranged(upload.data.length, type, req.range, req.ignoreRange, (s, e) => upload.data.subarray(s, e + 1), safety);
  }
  const data = rel === 'large.mp4' ? largeSample() : mediaFile(rel);
  if (data === undefined) return notFound();
  return ranged(data.length, contentTypeOf(rel), req.range, req.ignoreRange, (s, e) => data.subarray(s, e + 1));
}
