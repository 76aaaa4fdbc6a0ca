import { JsonReal, parseJson, stringifyJson, type JsonValue } from '../../json/Json';
import type { HttpBody, HttpReply, HttpRequest, TransportError } from '../../../platform/http';
import { Log } from '../../utils/Log';
import type { Interceptor } from './Interceptor';

export const MASK = '******';

// Secrets of request bodies: the password, the SMS code of login, registration and password reset,
// and the card key. The envelope's own "code" is a reply key and stays visible.
const SECRET_REQUEST_KEYS = new Set(['passWord', 'code', 'cardNo']);
// The login token in login replies.
const SECRET_REPLY_KEYS = new Set(['authorization']);
const SECRET_HEADERS = new Set(['authorization']);

function masked(value: JsonValue, secrets: ReadonlySet<string>): JsonValue {
  if (Array.isArray(value)) return value.map((item) => masked(item, secrets));
  if (typeof value !== 'object' || value === null || value instanceof JsonReal) return value;
  const out: { [key: string]: JsonValue } = {};
  for (const [key, item] of Object.entries(value)) out[key] = secrets.has(key) ? MASK : masked(item, secrets);
  return out;
}

/** A JSON text with its secret keys masked at any depth; a text that is not JSON is shown as it is. */
export function maskJsonText(text: string, secrets: ReadonlySet<string>): string {
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch {
    return text;
  }
  return stringifyJson(masked(value, secrets));
}

export function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) out[name] = SECRET_HEADERS.has(name.toLowerCase()) ? MASK : value;
  return out;
}

function describeBody(body: HttpBody): string {
  if (body.kind === 'json') return maskJsonText(body.text, SECRET_REQUEST_KEYS);
  return `multipart: ${body.field}=${body.fileName} (${body.data.size} bytes)`;
}

/** Debug lines of every request, reply and failure, with secrets masked. Silent in a release build. */
export class RequestLogger implements Interceptor {
  onRequest(request: HttpRequest): HttpRequest {
    if (Log.enabled) {
      Log.d(`→ ${request.method} ${request.url}`);
      Log.d('options', { connectTimeoutMs: request.connectTimeoutMs, receiveTimeoutMs: request.receiveTimeoutMs });
      Log.d('headers', maskHeaders(request.headers));
      Log.d('body', describeBody(request.body));
    }
    return request;
  }

  onResponse(reply: HttpReply): HttpReply {
    if (Log.enabled) {
      Log.d(`← ${reply.status} ${reply.url}`, reply.redirected ? '(redirected)' : '');
      Log.d('headers', maskHeaders(reply.headers));
      Log.d('body', maskJsonText(reply.body, SECRET_REPLY_KEYS));
    }
    return reply;
  }

  onError(error: TransportError, request: HttpRequest): TransportError {
    if (Log.enabled) {
      Log.d(`✕ ${request.url}`, error.message);
      if (error.status !== undefined) {
        Log.d('reply', error.status, maskJsonText(error.body ?? '', SECRET_REPLY_KEYS));
      }
    }
    return error;
  }
}
