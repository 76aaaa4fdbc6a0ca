import type { HttpOptions, HttpResponse } from '@capacitor/core';
import {
  isOkStatus,
  TransportError,
  withinDeadline,
  type HttpReply,
  type JsonRequest,
  type JsonTransport,
  type TransportErrorKind,
} from './HttpTransport';

/** A native HTTP call shaped as Capacitor's own `CapacitorHttp`: the app's `ServiceHttp`. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/**
 * Tells the kind of a failed native request from its message: Android reports "connect timed out" /
 * "failed to connect … after N ms" and "Read timed out" / "timeout"; iOS "The request timed out."
 * (one clock there, counted as the receive clock).
 */
export function nativeFailureKind(message: string): TransportErrorKind {
  if (/connect timed out|failed to connect.*after \d+\s?ms/i.test(message)) return 'connectTimeout';
  if (/timed out|timeout/i.test(message)) return 'receiveTimeout';
  if (/cancel/i.test(message)) return 'cancelled';
  return 'other';
}

/**
 * Capacitor's own HTTP hands back a reply labelled JSON already decoded; encoding it again is the
 * only way back to text, and that text has lost digits past 2^53 and the ".0" of a real.
 * `ServiceHttp` always hands back text.
 */
function asText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  return JSON.stringify(data);
}

/** A device transport over a native HTTP call, so the service needs no CORS. */
export class NativeHttpTransport implements JsonTransport {
  constructor(private readonly http: NativeHttp) {}

  async post(request: JsonRequest): Promise<HttpReply> {
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers: { ...request.headers },
      connectTimeout: request.connectTimeoutMs,
      readTimeout: request.receiveTimeoutMs,
      responseType: 'text',
      data: request.body.text,
    };

    let response;
    try {
      response = await withinDeadline(this.http.request(options), request.deadlineMs, request.url);
    } catch (error) {
      if (error instanceof TransportError) throw error;
      const message = error instanceof Error ? error.message : String(error);
      throw new TransportError(nativeFailureKind(message), message, undefined, undefined, { cause: error });
    }
    const text = asText(response.data);
    if (!isOkStatus(response.status)) {
      throw new TransportError('badStatus', `status ${response.status} (${request.url})`, response.status, text);
    }
    return {
      url: response.url || request.url,
      status: response.status,
      redirected: response.url !== undefined && response.url !== '' && response.url !== request.url,
      headers: response.headers ?? {},
      body: text,
    };
  }
}
