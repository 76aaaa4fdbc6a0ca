import type { ServerResponse } from 'node:http';

/** A body known in advance, or produced piece by piece (the large benchmark file). */
export type ReplyBody = Buffer | { length: number; chunks: () => Iterable<Buffer> };

export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: ReplyBody;
}

export function textReply(status: number, text: string, contentType: string): Reply {
  return { status, headers: { 'content-type': contentType }, body: Buffer.from(text, 'utf8') };
}

export function jsonReply(text: string, status = 200): Reply {
  return textReply(status, text, 'application/json; charset=utf-8');
}

function bodyLength(body: ReplyBody): number {
  return Buffer.isBuffer(body) ? body.length : body.length;
}

function* pieces(body: ReplyBody): Iterable<Buffer> {
  if (Buffer.isBuffer(body)) yield body;
  else yield* body.chunks();
}

function writable(res: ServerResponse, chunk: Buffer): Promise<boolean> {
  return new Promise((resolve) => {
    if (res.destroyed) return resolve(false);
    if (res.write(chunk)) return resolve(true);
    const done = (ok: boolean) => {
      res.off('drain', onDrain);
      res.off('close', onClose);
      resolve(ok);
    };
    const onDrain = () => done(true);
    const onClose = () => done(false);
    res.on('drain', onDrain);
    res.on('close', onClose);
  });
}

function flushed(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    if (res.destroyed) return resolve();
    res.write('', () => resolve());
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The body one byte at a time, `everyMs` apart, until it is sent or the client has gone. */
async function trickle(res: ServerResponse, body: ReplyBody, everyMs: number): Promise<void> {
  res.flushHeaders();
  for (const chunk of pieces(body)) {
    for (let at = 0; at < chunk.length; at++) {
      await sleep(everyMs);
      if (!(await writable(res, chunk.subarray(at, at + 1)))) return;
    }
  }
  res.end();
}

/** Settles when `released` does or when the client has gone. */
function heldUntil(res: ServerResponse, released: Promise<void>): Promise<void> {
  if (res.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    res.once('close', resolve);
    void released.then(() => {
      res.off('close', resolve);
      resolve();
    });
  });
}

/**
 * Sends a reply. With `dropAfterBytes` the headers (with the full length) and that many bytes go
 * out, then the connection is cut, as a network that fails part-way would; with `dropWhen` the cut
 * waits for that promise. With `trickleMs` the body comes one byte at a time.
 */
export async function sendReply(
  res: ServerResponse,
  reply: Reply,
  opts: { head?: boolean; dropAfterBytes?: number; dropWhen?: Promise<void>; trickleMs?: number; extraHeaders?: Record<string, string> } = {},
): Promise<void> {
  const length = bodyLength(reply.body);
  res.writeHead(reply.status, { ...opts.extraHeaders, ...reply.headers, 'content-length': String(length) });
  if (opts.head) {
    res.end();
    return;
  }
  if (opts.trickleMs !== undefined) {
    await trickle(res, reply.body, opts.trickleMs);
    return;
  }
  const limit = opts.dropAfterBytes;
  if (limit === undefined) {
    for (const chunk of pieces(reply.body)) if (!(await writable(res, chunk))) return;
    res.end();
    return;
  }
  res.flushHeaders();
  let sent = 0;
  for (const chunk of pieces(reply.body)) {
    if (sent >= limit) break;
    const part = sent + chunk.length > limit ? chunk.subarray(0, limit - sent) : chunk;
    if (!(await writable(res, part))) return;
    sent += part.length;
  }
  await flushed(res);
  if (opts.dropWhen) await heldUntil(res, opts.dropWhen);
  res.socket?.destroy();
  res.destroy();
}
