// The local content service: stands in for the real one in development and in tests.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { parseJson, stringifyJson, type JsonValue } from '../src/core/json/Json.ts';
import { maskCredentialsText, maskHeaders } from '../src/core/network/Interceptors/secretMask.ts';
import { Body } from './core/body.ts';
import { ApiError, envelopeText, errorEnvelope, okEnvelope, Refusals } from './core/envelope.ts';
import { FaultTable, type FaultRule } from './core/faults.ts';
import { boundaryOf, parseMultipart, type FormPart } from './core/multipart.ts';
import type { OpContext, OperationTable } from './core/operation.ts';
import { DEFAULT_ALLOWED_ORIGINS, OriginPolicy, type AllowedOrigins } from './core/origins.ts';
import { jsonReply, sendReply, textReply, type Reply } from './core/reply.ts';
import { reshapeReplyText } from './core/reshape.ts';
import { accountOperations } from './routes/account.ts';
import { catalogueOperations } from './routes/catalogue.ts';
import { commentOperations } from './routes/comments.ts';
import { mediaReply } from './routes/media.ts';
import { mineOperations } from './routes/mine.ts';
import { orderOperations } from './routes/orders.ts';
import { PRIVACY_HTML, VIPBUY_HTML } from './routes/pages.ts';
import { recordOperations } from './routes/records.ts';
import { Urls } from './routes/shapes.ts';
import { upgradeOperations, type RawOperationTable } from './routes/upgrade.ts';
import { uploadOperations } from './routes/upload.ts';
import { uploadLimitBytes } from '../src/platform/http/uploadLimit.ts';
import { Store, type UpgradeOffer } from './state/store.ts';

export type { FaultRule } from './core/faults.ts';
export { DEFAULT_ALLOWED_ORIGINS, originsSetting, type AllowedOrigins } from './core/origins.ts';
export { DEV_SMS_CODE } from './routes/account.ts';
export { DEV_ACCOUNT } from './seed/community.ts';

/**
 * Compared as text in tenantRefusal, so a tenant header has to match it character for character.
 */
export const TENANT_ID = '10003';

/**
 * One entry of the request log. The path is stored percent-decoded, without its leading slashes
 * and without the query string; header names are in lower case. A request sent to /a/b?x=1 is
 * therefore found under a/b.
 */
export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * The handle that startDevService returns. Its methods look up the current store when called, so
 * it stays usable after a reset.
 */
export interface DevService {
  baseUrl: string;
  port: number;
  /** `drop()` cuts the replies that a `holdDrop` rule holds open. */
  faults: { set(path: string, rule: FaultRule): void; clear(): void; drop(): void };
  /**
   * The live log, not a snapshot: reset empties this same array, so a reference taken earlier
   * keeps showing new requests. Copy it first if the entries must outlive a reset.
   */
  requests: RecordedRequest[];
  /**
   * Brings back a new store, removes the fault rules, cuts the held replies and empties the log.
   * The port and the allowed origins stay as they were at the start.
   */
  reset(): void;
  close(): Promise<void>;
  /** What the WeChat layer's success would do: marks the payment's orders paid. False for an unknown or settled payment. */
  confirmPayment(payId: bigint | number): boolean;
  /** Changes the version that the upgrade query offers (until reset). */
  setUpgradeOffer(offer: Partial<UpgradeOffer>): void;
}

/** Every operation of the content service, by path. */
export const OPERATIONS: OperationTable = {
  ...accountOperations,
  ...uploadOperations,
  ...catalogueOperations,
  ...recordOperations,
  ...mineOperations,
  ...commentOperations,
  ...orderOperations,
};

/**
 * Static HTML answered to GET and HEAD. The keys have no leading slash because handle strips it
 * before the lookup.
 */
const PAGES: Record<string, string> = {
  'company/qyx-privacy.html': PRIVACY_HTML,
  'company/qyx-vipbuy.html': VIPBUY_HTML,
};

/**
 * Used for a preflight that names no headers of its own; otherwise handle echoes back the names
 * the browser asked for.
 */
const CORS_ALLOW_HEADERS = 'tenantId, Authorization, clientType, Content-Type, range';
/**
 * A page's script can read these headers of a cross-origin reply only when they are exposed. The
 * second list lets a fault rule hide content-range from the script.
 */
const CORS_EXPOSE_HEADERS = 'content-range, content-length, accept-ranges';
const CORS_EXPOSE_WITHOUT_RANGE = 'content-length, accept-ranges';
/** Bodies longer than this are kept in the request log cut to this size. */
const LOGGED_BODY_LIMIT = 1024 * 1024;

/**
 * Tells handle that the body passed the limit, which is the one read failure it answers with an
 * envelope.
 */
class BodyTooLarge extends Error {}

/**
 * Tells handle that the connection closed before the whole body arrived.
 */
class BodyAbandoned extends Error {}

/** Reads the request body; a rule may read it slowly, or stop reading it part-way. */
function readBody(req: IncomingMessage, limit: number, rule?: FaultRule): Promise<Buffer> {
  // The promise settles once, so a later reject has no effect. That matters here because one
  // request can reach several of these paths, for instance a destroy followed by a close event.
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const started = Date.now();
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        reject(new BodyTooLarge());
        req.destroy();
        return;
      }
      chunks.push(c);
      // Paused with nothing to resume it: the promise stays pending until the connection closes.
      // The check runs on whole chunks, so with a threshold of 1000 and chunks of 600 bytes,
      // reading stops at 1200.
      if (rule?.stallReadAfterBytes !== undefined && size >= rule.stallReadAfterBytes) {
        req.pause();
        return;
      }
      if (rule?.readBytesPerSecond) {
        // The due time is counted from the start of the read, not from the previous chunk, so
        // timer delays don't add up. At 100000 bytes per second, 50000 bytes are due 500 ms after
        // the start; if 120 ms have passed, the read pauses for 380 ms.
        const due = started + (size / rule.readBytesPerSecond) * 1000;
        const wait = due - Date.now();
        if (wait > 0) {
          req.pause();
          setTimeout(() => req.resume(), wait);
        }
      }
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
    // Close also follows a normal end, hence the check of complete. For a stalled read this is the
    // way out: without it the handler would wait for good after the client has gone.
    req.on('close', () => {
      if (!req.complete) reject(new BodyAbandoned());
    });
  });
}

function headerMap(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  // Lower-case names are what the lookups in this class rely on, such as headers.tenantid for a
  // header sent as tenantId. Repeated values are joined into one string.
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

/** The CORS grant for an allowed origin; nothing for a request without one (not from a page). */
function corsHeaders(origin: string | undefined, rule?: FaultRule): Record<string, string> {
  // Vary goes out with or without an origin, so that a cache doesn't hand a reply made for one
  // origin to another.
  if (origin === undefined) return { vary: 'Origin' };
  const expose = rule?.hideContentRange ? CORS_EXPOSE_WITHOUT_RANGE : CORS_EXPOSE_HEADERS;
  return { 'access-control-allow-origin': origin, 'access-control-expose-headers': expose, vary: 'Origin' };
}

/**
 * A logged request as it leaves the process: the token, passwords, SMS codes and card keys masked
 * (phone numbers and device ids stay readable: the journeys find their requests by them).
 * Tests in this process read the log as it came.
 */
function masked(request: RecordedRequest): RecordedRequest {
  const multipart = /^multipart\//i.test(request.headers['content-type'] ?? '');
  // The spread builds a new record, so the entry in the log keeps its own headers and body.
  return { ...request, headers: maskHeaders(request.headers), body: multipart ? request.body : maskCredentialsText(request.body) };
}

/** The service's own address as the client sees it, from the Host header when it is a plain host[:port]. */
function baseOf(headers: Record<string, string>, fallback: string): string {
  const host = headers.host;
  return host !== undefined && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host) ? `http://${host}/` : fallback;
}

// Taken when the module loads: a test that fakes the app's clock in the same process must not
// stop the service's own delays.
const realSetTimeout = globalThis.setTimeout;
const sleep = (ms: number) => new Promise((r) => realSetTimeout(r, ms));

/**
 * A rule with a body sends that text as it is, with status 200 unless the rule sets one. A rule
 * with just a status sends a JSON error envelope whose code repeats it: status 503 gives HTTP 503
 * and code "503".
 */
function faultReply(rule: FaultRule): Reply {
  const status = rule.status ?? 200;
  if (rule.body !== undefined) return textReply(status, rule.body, 'text/plain; charset=utf-8');
  return jsonReply(envelopeText(errorEnvelope(String(status), '服务繁忙，请稍后再试')), status);
}

/**
 * JSON.stringify throws on a bigint, so ids held as bigints go out as decimal strings: 12n becomes
 * "12".
 */
function devJson(value: unknown, status = 200): Reply {
  return jsonReply(JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v)), status);
}

/**
 * The state and request handling of one running service. Each call to startDevService makes its
 * own instance, so services in the same process don't share this store, log or fault table.
 */
class Instance {
  /**
   * Replaced as a whole by reset, so read it through the instance at the time of use instead of
   * keeping a reference.
   */
  store = new Store();
  readonly faults = new FaultTable();
  readonly requests: RecordedRequest[] = [];
  /**
   * Assigned inside the promise executor on the next field, which runs at once. Keep this
   * declaration above held: where class fields have define semantics, a later declaration would
   * set it back to undefined.
   */
  private releaseHeld!: () => void;
  private held = new Promise<void>((resolve) => (this.releaseHeld = resolve));
  /**
   * A placeholder until startDevService knows the real port and overwrites it. Used when the Host
   * header is missing or not plain.
   */
  fallbackBase = 'http://127.0.0.1/';

  constructor(
    private readonly quiet: boolean,
    private readonly origins: OriginPolicy,
    private readonly uploadLimitBytes: number,
  ) {}

  reset(): void {
    this.store = new Store();
    this.faults.clear();
    this.dropHeld();
    // Emptied in place, because the handle returned by startDevService holds this same array.
    this.requests.length = 0;
  }

  /** Cuts every reply held at its drop point. */
  dropHeld(): void {
    // Release first, then replace. Replies already waiting hold the old promise and are let go;
    // later ones wait on the new promise. In the other order the old promise could no longer be
    // resolved.
    this.releaseHeld();
    this.held = new Promise((resolve) => (this.releaseHeld = resolve));
  }

  /**
   * The order of the steps is part of the behaviour: origin check, path, preflight, body, control
   * calls, then log, fault rule, answer and sending. A request that ends at an early step leaves
   * no log entry and takes no rule.
   */
  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const headers = headerMap(req);
    const method = (req.method ?? 'GET').toUpperCase();
    const origin = headers.origin;
    // An Origin header has no trailing slash, so the one that baseOf adds is cut off before the
    // comparison. A request without an Origin header skips this check.
    if (origin !== undefined && !this.origins.allows(origin, baseOf(headers, this.fallbackBase).slice(0, -1))) {
      if (!this.quiet) console.log(`${method} ${req.url} from ${origin} → 403 (origin not allowed)`);
      await sendReply(res, textReply(403, 'origin not allowed', 'text/plain; charset=utf-8'), { extraHeaders: { vary: 'Origin' } });
      return;
    }
    const cors = corsHeaders(origin);
    let url: URL;
    let path: string;
    try {
      url = new URL(req.url ?? '/', 'http://service');
      // decodeURIComponent throws on a malformed escape such as %E0%A4, which leads to the 400
      // below. The stripped form is the key for the operations, the pages and the fault rules.
      path = decodeURIComponent(url.pathname).replace(/^\/+/, '');
    } catch {
      await sendReply(res, textReply(400, 'Bad Request', 'text/plain; charset=utf-8'), { extraHeaders: cors });
      return;
    }
    // Answered before the log and the rule lookup, so a browser's preflight neither shows up among
    // the requests nor takes a rule meant for the real call.
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors,
        'access-control-allow-methods': 'GET, HEAD, POST, OPTIONS',
        'access-control-allow-headers': headers['access-control-request-headers'] ?? CORS_ALLOW_HEADERS,
        'access-control-max-age': '600',
        'content-length': '0',
      });
      res.end();
      return;
    }
    // The rule is only peeked at here, because it can shape the reading itself; it is taken once
    // the body is complete.
    let raw: Buffer;
    try {
      // room for the form around the file; the upload itself refuses a file over the limit
      raw = await readBody(req, this.uploadLimitBytes + 64 * 1024, this.faults.peek(path));
    } catch (e) {
      if (e instanceof BodyTooLarge) await sendReply(res, jsonReply(envelopeText(errorEnvelope('413', '文件过大')), 413), { extraHeaders: cors });
      // Whatever made the read fail, the request stops here, unlogged and with its rule not taken.
      // A client that has left gets no reply.
      return;
    }
    // Control calls branch off before the log, so reading the log doesn't add to it.
    if (path.startsWith('__dev/')) {
      await sendReply(res, this.devControl(method, path, raw), { extraHeaders: cors });
      return;
    }
    // Logged before the delay and the answer, so a test can see the request while its reply is
    // still pending. The cut affects the log alone; the operation gets the full body.
    this.requests.push({ method, path, headers, body: raw.subarray(0, LOGGED_BODY_LIMIT).toString('utf8') });
    const rule = this.faults.take(path);
    // The delay comes before routing, so the answer reflects the store as it is after the wait.
    if (rule?.delayMs) await sleep(rule.delayMs);
    let reply: Reply;
    try {
      // A rule with a status or a body replaces the answer entirely: the operation doesn't run and
      // the store stays unchanged. Rules with other settings let the operation run and alter how
      // its reply is sent.
      reply = rule?.status !== undefined || rule?.body !== undefined ? faultReply(rule) : this.route(method, path, url, headers, raw, rule?.ignoreRange ?? false);
    } catch (e) {
      // Refusals thrown as ApiError were already turned into answers by the run methods, so what
      // arrives here is an unexpected failure.
      console.error('dev-service: failure while answering', path, e);
      reply = jsonReply(envelopeText(errorEnvelope('500', '服务内部错误')), 500);
    }
    // Works on the finished JSON text, including the envelope of a status fault. Replies that
    // aren't a buffer or aren't JSON pass unchanged.
    if (rule?.reshape !== undefined && Buffer.isBuffer(reply.body) && /json/.test(reply.headers['content-type'] ?? '')) {
      reply = { ...reply, body: Buffer.from(reshapeReplyText(reply.body.toString('utf8'), rule.reshape), 'utf8') };
    }
    if (!this.quiet) console.log(`${method} /${path} → ${reply.status}`);
    // The held promise is read at this moment, after any delay, so a drop issued during the delay
    // doesn't cut this reply; it waits for the next drop.
    await sendReply(res, reply, {
      head: method === 'HEAD',
      dropAfterBytes: rule?.dropAfterBytes,
      dropWhen: rule?.holdDrop ? this.held : undefined,
      trickleMs: rule?.trickleMs,
      extraHeaders: rule?.hideContentRange ? corsHeaders(origin, rule) : cors,
    });
  }

  /**
   * Operation paths are settled first and accept POST alone, so a GET on one gives 405 instead of
   * falling through to the pages or media. What no branch claims ends as 404.
   */
  private route(method: string, path: string, url: URL, headers: Record<string, string>, raw: Buffer, ignoreRange: boolean): Reply {
    const urls = new Urls(baseOf(headers, this.fallbackBase));
    const operation = OPERATIONS[path];
    const rawOperation = upgradeOperations[path];
    if (operation !== undefined || rawOperation !== undefined) {
      if (method !== 'POST') return jsonReply(envelopeText(errorEnvelope('405', '请使用 POST 请求')), 405);
      if (rawOperation !== undefined) return jsonReply(stringifyJson(this.runRawOperation(rawOperation, headers, raw, urls)));
      return jsonReply(envelopeText(this.runOperation(operation, headers, raw, urls)));
    }
    if (method === 'GET' || method === 'HEAD') {
      const page = PAGES[path];
      if (page !== undefined) return textReply(200, page, 'text/html; charset=utf-8');
      // An undefined result means the path isn't media, and the search goes on.
      const media = mediaReply({ path, query: url.searchParams, range: headers.range, ignoreRange }, this.store);
      if (media !== undefined) return media;
      if (path === '') return textReply(200, '岚映坊本地内容服务', 'text/plain; charset=utf-8');
    }
    return jsonReply(envelopeText(errorEnvelope('404', '接口不存在')), 404);
  }

  /**
   * Returns the refusal instead of throwing it; both run methods throw it inside their own try, so
   * each can put it in its own reply format.
   */
  private tenantRefusal(headers: Record<string, string>): ApiError | undefined {
    const tenant = headers.tenantid;
    if (tenant === undefined) return Refusals.forbidden('缺少租户信息');
    if (tenant !== TENANT_ID) return Refusals.forbidden('租户信息无效');
    return undefined;
  }

  private context(headers: Record<string, string>, raw: Buffer, urls: Urls): OpContext {
    const contentType = headers['content-type'];
    // With a boundary found, the body object stays empty and the raw bytes are parsed when the
    // operation calls parts().
    const boundary = /^multipart\/form-data/i.test(contentType ?? '') ? boundaryOf(contentType) : undefined;
    let body: Body;
    if (boundary !== undefined) body = new Body({});
    else {
      const text = raw.toString('utf8');
      let value: JsonValue;
      try {
        // An empty or blank body counts as an empty object, so an operation without parameters can
        // be called with no body.
        value = text.trim() === '' ? {} : parseJson(text);
      } catch {
        throw Refusals.badRequest('请求体不是合法的 JSON');
      }
      body = Body.parse(value);
    }
    const store = this.store;
    // May be undefined. Operations open to guests can read viewer, while those that need a login
    // call user(), which throws the refusal.
    const viewer = store.userOfToken(headers.authorization);
    return {
      store,
      urls,
      body,
      viewer,
      uploadLimitBytes: this.uploadLimitBytes,
      user() {
        if (viewer === undefined) throw Refusals.notLoggedIn();
        return viewer;
      },
      // Parses anew at each call, so an operation should keep the result. A parser failure becomes
      // a bad-request refusal instead of a 500.
      parts(): FormPart[] {
        if (boundary === undefined) throw Refusals.badRequest('请以 multipart/form-data 上传文件');
        try {
          return parseMultipart(raw, boundary);
        } catch {
          throw Refusals.badRequest('上传内容格式错误');
        }
      },
    };
  }

  private runOperation(operation: OperationTable[string], headers: Record<string, string>, raw: Buffer, urls: Urls) {
    try {
      const refusal = this.tenantRefusal(headers);
      if (refusal) throw refusal;
      // The tenant is checked before the context is built, so a request with both a wrong tenant
      // and broken JSON is refused for its tenant.
      return okEnvelope(operation(this.context(headers, raw, urls)));
    } catch (e) {
      if (e instanceof ApiError) return errorEnvelope(e.code, e.message);
      throw e;
    }
  }

  /** The configuration service's operations answer with an integer code and no envelope. */
  private runRawOperation(operation: RawOperationTable[string], headers: Record<string, string>, raw: Buffer, urls: Urls): unknown {
    try {
      const refusal = this.tenantRefusal(headers);
      if (refusal) throw refusal;
      return operation(this.context(headers, raw, urls));
    } catch (e) {
      // Codes are held as text, while this format needs a number: "403" becomes 403.
      if (e instanceof ApiError) return { code: Number(e.code), msg: e.message };
      throw e;
    }
  }

  /**
   * Answers the control calls under __dev/. Failures come back as an object with ok false and an
   * error text, not in the service's envelope.
   */
  private devControl(method: string, path: string, raw: Buffer): Reply {
    let body: Record<string, unknown> = {};
    try {
      const text = raw.toString('utf8');
      const parsed = text.trim() === '' ? {} : parseJson(text);
      // JSON that isn't an object, such as a list or null, is treated like an empty body; the
      // cases that need fields then refuse it themselves.
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) body = parsed as Record<string, unknown>;
    } catch {
      return devJson({ ok: false, error: 'body is not JSON' }, 400);
    }
    // The method is part of the key, so a known path called with the wrong method ends in the
    // default case with 404.
    const route = `${method} ${path}`;
    try {
      switch (route) {
        case 'GET __dev/requests':
          return devJson(this.requests.map(masked));
        case 'POST __dev/reset':
          this.reset();
          return devJson({ ok: true });
        case 'POST __dev/faults':
          if (typeof body.path !== 'string' || body.rule === null || typeof body.rule !== 'object') return devJson({ ok: false, error: 'need {path, rule}' }, 400);
          this.faults.set(body.path, plainRule(body.rule as Record<string, unknown>));
          return devJson({ ok: true });
        case 'POST __dev/faults/clear':
          this.faults.clear();
          return devJson({ ok: true });
        case 'POST __dev/faults/drop':
          this.dropHeld();
          return devJson({ ok: true });
        case 'POST __dev/pay/confirm': {
          // payId wins when it is usable; prepayId is tried otherwise. If neither gives an id the
          // answer is 400, while an id that markPaid turns down gives 404.
          const id = idFrom(body.payId) ?? this.payIdOfPrepay(body.prepayId);
          if (id === undefined) return devJson({ ok: false, error: 'need {payId}' }, 400);
          const ok = this.store.markPaid(id);
          return devJson({ ok }, ok ? 200 : 404);
        }
        case 'POST __dev/upgrade':
          this.setUpgradeOffer(body as Partial<UpgradeOffer>);
          return devJson({ ok: true, offer: this.store.upgrade });
        default:
          return devJson({ ok: false, error: `unknown control ${route}` }, 404);
      }
    } catch (e) {
      // Among others, this reports the TypeError of setUpgradeOffer, so a field of the wrong type
      // answers 400 with the field's name.
      return devJson({ ok: false, error: e instanceof Error ? e.message : String(e) }, 400);
    }
  }

  private payIdOfPrepay(prepay: unknown): bigint | undefined {
    if (typeof prepay !== 'string') return undefined;
    for (const p of this.store.payments.values()) if (p.prepayId === prepay) return p.payId;
    return undefined;
  }

  setUpgradeOffer(offer: Partial<UpgradeOffer>): void {
    // Changes go into a copy that is stored at the end. If one field has the wrong type, the throw
    // leaves the current offer untouched, including the fields that were already accepted.
    const next = { ...this.store.upgrade };
    // Walks the keys of the current offer, not those of the input, so unknown fields are ignored
    // and omitted ones keep their value.
    for (const key of Object.keys(next) as (keyof UpgradeOffer)[]) {
      const v = offer[key];
      if (v === undefined) continue;
      if (typeof v !== typeof next[key]) throw new TypeError(`upgrade ${key} must be a ${typeof next[key]}`);
      (next as Record<string, unknown>)[key] = v;
    }
    this.store.upgrade = next;
  }
}

/**
 * Accepts the forms an id can take in JSON: 42, 42n and "42" all give 42n. A fraction or a text
 * with anything but digits gives undefined.
 */
function idFrom(v: unknown): bigint | undefined {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isInteger(v)) return BigInt(v);
  if (typeof v === 'string' && /^\d+$/.test(v)) return BigInt(v);
  return undefined;
}

/**
 * Turns bigints from the parsed JSON into numbers, since the rule's values are used in number
 * arithmetic, as in readBody, and mixing the two kinds throws. Just the top level is converted.
 */
function plainRule(r: Record<string, unknown>): FaultRule {
  const rule: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(r)) rule[k] = typeof v === 'bigint' ? Number(v) : v;
  return rule as FaultRule;
}

export interface DevServiceOptions {
  port?: number;
  host?: string;
  quiet?: boolean;
  /** The origins of the pages that may call the service (the app's own); the service's own origin always may. */
  allowedOrigins?: AllowedOrigins;
  /** The largest file an upload may carry; by default the app's (VITE_UPLOAD_LIMIT_MB in the environment, else 200 MB). */
  uploadLimitBytes?: number;
}

/**
 * Resolves once the server is listening, and rejects if it can't, for example because the port is
 * taken.
 */
export async function startDevService(opts: DevServiceOptions = {}): Promise<DevService> {
  const instance = new Instance(
    opts.quiet ?? false,
    new OriginPolicy(opts.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS),
    opts.uploadLimitBytes ?? uploadLimitBytes(process.env.VITE_UPLOAD_LIMIT_MB),
  );
  const server = createServer((req, res) => {
    // Catches what handle itself lets through, mainly failures while sending. Once the headers are
    // out the status can't change, so the reply is merely ended.
    instance.handle(req, res).catch((e: unknown) => {
      console.error('dev-service: request failed', e);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // A failed listen is reported through the error event, not the callback. The listener is
    // removed on success because it belongs to the start alone.
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read after listening, because port 0, the default, lets the system pick a free port.
  const port = (server.address() as AddressInfo).port;
  // A wildcard address is for binding, not for connecting, so the loopback address is shown
  // instead. An IPv6 host needs brackets in a URL: ::1 becomes [::1].
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const baseUrl = `http://${shownHost}:${port}/`;
  instance.fallbackBase = baseUrl;
  return {
    baseUrl,
    port,
    faults: { set: (path, rule) => instance.faults.set(path, rule), clear: () => instance.faults.clear(), drop: () => instance.dropHeld() },
    requests: instance.requests,
    reset: () => instance.reset(),
    // BigInt throws a RangeError for a number with a fraction, so pass a whole one.
    confirmPayment: (payId) => instance.store.markPaid(BigInt(payId)),
    setUpgradeOffer: (offer) => instance.setUpgradeOffer(offer),
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Held replies are released first. close stops new connections, but its callback waits for
        // the open ones, so closeAllConnections ends those too; otherwise a stalled or idle
        // connection could keep the promise pending. A second call rejects, as the server is no
        // longer running.
        instance.dropHeld();
        server.close((e) => (e ? reject(e) : resolve()));
        server.closeAllConnections();
      }),
  };
}
