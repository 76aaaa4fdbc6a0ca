// A small client of the service for tests: posts bodies the way the app does and reads replies
// with the app's own JSON reader, so integer/real kinds and 19-digit ids stay visible.
import { request } from 'node:http';
import { parseJson, stringifyJson, type JsonObject, type JsonValue } from '../src/core/json/Json.ts';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DEV_ACCOUNT, startDevService, TENANT_ID, type DevService } from './server.ts';

export interface Envelope {
  code: string;
  msg: string;
  data: JsonValue;
  rows: JsonValue;
}

export interface PostOptions {
  token?: string;
  tenant?: string | null;
}

export class TestClient {
  token: string | undefined;

  constructor(readonly service: DevService) {}

  headers(opts: PostOptions = {}): Record<string, string> {
    const h: Record<string, string> = { 'content-type': 'application/json' };
    const tenant = opts.tenant === undefined ? TENANT_ID : opts.tenant;
    if (tenant !== null) h.tenantId = tenant;
    const token = opts.token ?? this.token;
    if (token !== undefined && token !== '') {
      h.Authorization = token;
      h.clientType = '2';
    }
    return h;
  }

  async raw(path: string, body: unknown = {}, opts: PostOptions = {}): Promise<{ status: number; text: string }> {
    const res = await fetch(this.service.baseUrl + path, {
      method: 'POST',
      headers: this.headers(opts),
      body: typeof body === 'string' ? body : stringifyJson(body),
    });
    return { status: res.status, text: await res.text() };
  }

  async post(path: string, body: unknown = {}, opts: PostOptions = {}): Promise<Envelope> {
    const { text } = await this.raw(path, body, opts);
    return parseJson(text) as unknown as Envelope;
  }

  /** Posts and insists on code "200"; gives the data. */
  async ok(path: string, body: unknown = {}, opts: PostOptions = {}): Promise<JsonObject> {
    const env = await this.post(path, body, opts);
    if (env.code !== '200') throw new Error(`${path} answered ${env.code} ${env.msg}`);
    return env.data as JsonObject;
  }

  async loginWithPassword(userName: string = DEV_ACCOUNT.userName, passWord: string = DEV_ACCOUNT.passWord): Promise<JsonObject> {
    const data = await this.ok('gateway/user/user/username.login', { userName, passWord });
    this.token = data.authorization as string;
    return data;
  }

  async loginWithSms(phoneNumber: string, code: string): Promise<JsonObject> {
    const data = await this.ok('gateway/user/user/login', { phoneNumber, code, ieme: 'test-device', login: 0 });
    this.token = data.authorization as string;
    return data;
  }
}

export interface RawResult {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  /** False when the connection ended before the body did. */
  complete: boolean;
}

/** One request over node:http, which (unlike fetch) lets a test set Host and see a cut connection. */
export function rawHttp(url: string, opts: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<RawResult> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: opts.method ?? 'GET', headers: opts.headers }, (res) => {
      const chunks: Buffer[] = [];
      let done = false;
      const finish = (complete: boolean) => {
        if (done) return;
        done = true;
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks), complete });
      };
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => finish(res.complete));
      res.on('aborted', () => finish(false));
      res.on('error', () => finish(false));
      res.on('close', () => finish(res.complete));
    });
    req.on('error', reject);
    req.end(opts.body);
  });
}

/**
 * One service for the test file, fresh state and a fresh client before each test: `ready` gets them.
 * `prepare` runs after the reset (a login, say).
 */
export function withTestService(
  ready: (service: DevService, client: TestClient) => void,
  prepare?: (client: TestClient) => Promise<unknown>,
): void {
  let service: DevService;
  beforeAll(async () => {
    service = await startDevService({ port: 0, quiet: true });
  });
  afterAll(() => service.close());
  beforeEach(async () => {
    service.reset();
    const client = new TestClient(service);
    ready(service, client);
    await prepare?.(client);
  });
}
