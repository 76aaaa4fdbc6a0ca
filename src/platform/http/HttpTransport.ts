/** The one thing the app's HTTP client needs of a platform: post a body, get back status and text. */

export type TransportErrorKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badStatus'
  | 'cancelled'
  | 'other';

/** A transfer that gave no usable reply. `status` and `body` are kept when a reply did come. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    readonly status?: number,
    readonly body?: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'TransportError';
  }
}

export type HttpBody =
  | { kind: 'json'; text: string }
  /** One file part; the transport writes the form and its content type. */
  | { kind: 'multipart'; field: string; fileName: string; data: Blob };

export interface HttpRequest {
  method: 'POST';
  url: string;
  headers: Record<string, string>;
  body: HttpBody;
  /** No reply headers within this time: connect time-out. */
  connectTimeoutMs: number;
  /** No piece of the body within this time (the clock restarts with each piece): receive time-out. */
  receiveTimeoutMs: number;
  /** The whole reply, from the start of the request, within this time, else a receive time-out; a file upload has none. */
  deadlineMs: number;
  /**
   * A file upload fails only when no byte has moved, up or down, for this long (a send time-out
   * while the file goes up, a receive time-out after): a long transfer on a slow link is not cut.
   */
  transferIdleMs?: number;
}

/** A request with a JSON body: all that the device's native posts carry (uploads take the file-transfer plugin). */
export type JsonRequest = HttpRequest & { body: Extract<HttpBody, { kind: 'json' }> };

export interface HttpReply {
  url: string;
  status: number;
  redirected: boolean;
  headers: Record<string, string>;
  body: string;
}

export interface HttpTransport {
  /** Yields replies with a status in 200–299; every other outcome rejects with a `TransportError`. */
  post(request: HttpRequest): Promise<HttpReply>;
}

/** A transport for JSON posts only. */
export interface JsonTransport {
  post(request: JsonRequest): Promise<HttpReply>;
}

export function isOkStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * Settles as `reply` does, or fails as a receive time-out once `ms` have passed. The transfer itself
 * is not stopped (the native calls offer no cancel); only its outcome is no longer waited for.
 */
export function withinDeadline<T>(reply: Promise<T>, ms: number, url: string): Promise<T> {
  if (!Number.isFinite(ms)) return reply;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new TransportError('receiveTimeout', `receiveTimeout: no whole reply within ${ms} ms (${url})`)), ms);
  });
  return Promise.race([reply, expired]).finally(() => clearTimeout(timer));
}
