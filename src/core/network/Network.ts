import { Loading } from './loadingPort';
// the name alone: the file stores stay out of the client every screen loads
import { fileNameOf } from '../../platform/files/fileName';
import type { LocalFile } from '../../platform/files/LocalFile';
import {
  platformTransport,
  TransportError,
  type HttpBody,
  type HttpRequest,
  type HttpTransport,
  type TransportErrorKind,
} from '../../platform/http';
import { AppConfig } from '../config';
import { stringifyJson } from '../json/Json';
import { Log } from '../../platform/log';
import { DEBUG_LOG_BUILD } from '../../platform/settings';
import { ResponseBase } from './bean/ResponseBase';
import type { Params } from './bean/RequestBuild';
import type { Interceptor } from './Interceptors/Interceptor';
import { maskAddressText } from './Interceptors/secretMask';
import { RequestInterceptor } from './Interceptors/RequestInterceptor';
import { RequestLogger } from './Interceptors/RequestLogger';

/** A body as a map (encoded here) or as JSON text (sent unchanged). */
export type RequestBody = Params | string;

export interface PostOptions {
  withLoading?: boolean;
}

export interface NetworkTestOptions {
  baseUrl?: string;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  deadlineMs?: number;
  transferIdleMs?: number;
  transport?: HttpTransport;
}

export const UPLOAD_PATH = 'gateway/file/upload';
const DEFAULT_TIMEOUT_MS = 9000;
// The whole reply: room for a slow connect and a large reply, not for one that trickles in for good.
const DEFAULT_DEADLINE_MS = 20000;
// An upload has no whole-reply deadline: it fails once nothing has moved for this long.
const DEFAULT_TRANSFER_IDLE_MS = 20000;

const FAILURE_LINES: Record<TransportErrorKind, string> = {
  connectTimeout: '连接超时',
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
  badStatus: '出现异常',
  cancelled: '请求取消',
  other: '未知错误',
};

/**
 * The one client of the content service. A failed transfer never reaches the caller as an error:
 * it yields the empty envelope's text, so every caller simply sees a reply without success.
 */
export class Network {
  private static _network: Network | undefined;

  private baseUrl = AppConfig.serviceBaseUrl;
  private readonly defaultHeaders: Record<string, string> = { tenantId: `${AppConfig.tenantId}` };
  // a build without debug lines has no use for the logger and its masking, and leaves them out
  private readonly interceptors: Interceptor[] = DEBUG_LOG_BUILD ? [new RequestInterceptor(), new RequestLogger()] : [new RequestInterceptor()];
  private connectTimeoutMs = DEFAULT_TIMEOUT_MS;
  private receiveTimeoutMs = DEFAULT_TIMEOUT_MS;
  private deadlineMs = DEFAULT_DEADLINE_MS;
  private transferIdleMs = DEFAULT_TRANSFER_IDLE_MS;
  private transport: HttpTransport | undefined;
  private baseUrlForTesting: string | undefined;

  private constructor() {}

  static instance(): Network {
    Network._network ??= new Network();
    Network._network.setBaseUrl();
    return Network._network;
  }

  /** Tests point the client at a local service, shorten its clocks or hand it a transport. */
  configureForTesting(options: NetworkTestOptions): void {
    if (options.baseUrl !== undefined) this.baseUrlForTesting = options.baseUrl;
    if (options.connectTimeoutMs !== undefined) this.connectTimeoutMs = options.connectTimeoutMs;
    if (options.receiveTimeoutMs !== undefined) this.receiveTimeoutMs = options.receiveTimeoutMs;
    if (options.deadlineMs !== undefined) this.deadlineMs = options.deadlineMs;
    if (options.transferIdleMs !== undefined) this.transferIdleMs = options.transferIdleMs;
    if (options.transport !== undefined) this.transport = options.transport;
    this.setBaseUrl();
  }

  /** Drops the client, so the next `instance()` starts from the build settings again. */
  static resetForTesting(): void {
    Network._network = undefined;
  }

  setBaseUrl(): void {
    this.baseUrl = this.baseUrlForTesting ?? AppConfig.serviceBaseUrl;
  }

  async post(path: string, body: RequestBody, { withLoading = true }: PostOptions = {}): Promise<string> {
    if (withLoading) Loading.show();
    try {
      const text = typeof body === 'string' ? body : stringifyJson(body);
      return await this.send(path, { kind: 'json', text }, { 'Content-Type': 'application/json' });
    } finally {
      if (withLoading) Loading.dismiss();
    }
  }

  /** Posts the file as the form field "file". A file that cannot be read rejects; it is no transfer failure. */
  async uploadFile(file: LocalFile | undefined): Promise<string> {
    Loading.show('上传中...');
    try {
      if (!file) throw new Error('no file to upload');
      // in the browser the picked file itself, which goes up from the disk as it is sent
      const data = await file.read();
      const clocks = { receiveTimeoutMs: this.transferIdleMs, deadlineMs: Number.POSITIVE_INFINITY, transferIdleMs: this.transferIdleMs };
      return await this.send(UPLOAD_PATH, { kind: 'multipart', field: 'file', fileName: fileNameOf(file.path), data }, {}, clocks);
    } finally {
      Loading.dismiss();
    }
  }

  /** Two debug lines: the kind of failure, then its own description. */
  formatError(error: TransportError): void {
    if (!DEBUG_LOG_BUILD) return;
    Log.d(FAILURE_LINES[error.kind]);
    Log.d(maskAddressText(error.message));
  }

  private async send(path: string, body: HttpBody, headers: Record<string, string>, clocks: Partial<HttpRequest> = {}): Promise<string> {
    let request: HttpRequest = {
      method: 'POST',
      url: this.baseUrl + path,
      headers: { ...this.defaultHeaders, ...headers },
      body,
      connectTimeoutMs: this.connectTimeoutMs,
      receiveTimeoutMs: this.receiveTimeoutMs,
      deadlineMs: this.deadlineMs,
      ...clocks,
    };
    for (const stage of this.interceptors) request = stage.onRequest(request);
    this.transport ??= platformTransport();
    try {
      let reply = await this.transport.post(request);
      for (const stage of this.interceptors) reply = stage.onResponse(reply, request);
      return reply.body;
    } catch (caught) {
      if (!(caught instanceof TransportError)) throw caught;
      let error = caught;
      for (const stage of this.interceptors) error = stage.onError(error, request);
      this.formatError(error);
      return stringifyJson(ResponseBase.empty().toBaseJson());
    }
  }
}
