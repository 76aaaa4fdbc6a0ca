import { JsonReal, parseJson, stringifyJson, type JsonValue } from '../../json/Json';

// Imports nothing but the JSON kit: the local content service masks its request log with it too.

export const MASK = '******';

// Secrets of request bodies: the password, the SMS code of login, registration and password reset,
// and the card key. The envelope's own "code" is a reply key and stays visible.
const SECRET_REQUEST_KEYS: ReadonlySet<string> = new Set(['passWord', 'code', 'cardNo']);
// The login token in login replies.
const SECRET_REPLY_KEYS: ReadonlySet<string> = new Set(['authorization']);
const SECRET_HEADERS: ReadonlySet<string> = new Set(['authorization']);

function masked(value: JsonValue, secrets: ReadonlySet<string>): JsonValue {
  if (Array.isArray(value)) return value.map((item) => masked(item, secrets));
  if (typeof value !== 'object' || value === null || value instanceof JsonReal) return value;
  const out: { [key: string]: JsonValue } = {};
  for (const [key, item] of Object.entries(value)) out[key] = secrets.has(key) ? MASK : masked(item, secrets);
  return out;
}

/**
 * Masks by key in any text, also one cut off or otherwise not JSON: the value after `"key":`, a
 * quoted text (up to its end or the end of the text) or a bare word. The keys are plain words.
 */
function maskKeysInText(text: string, secrets: ReadonlySet<string>): string {
  let out = text;
  for (const key of secrets) {
    const pattern = new RegExp(`("${key}"\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\[\\s\\S]?)*"?|[^\\s,\\]}]+)`, 'g');
    out = out.replace(pattern, `$1"${MASK}"`);
  }
  return out;
}

/** A text with its secret keys masked at any depth, whether or not it is JSON; never throws. */
function maskJsonText(text: string, secrets: ReadonlySet<string>): string {
  try {
    return stringifyJson(masked(parseJson(text), secrets));
  } catch {
    // not JSON, or nested too deep to walk: mask by key in the text itself
    return maskKeysInText(text, secrets);
  }
}

/** A request body's text with the password, SMS code and card key masked. */
export function maskRequestText(text: string): string {
  return maskJsonText(text, SECRET_REQUEST_KEYS);
}

/** A reply body's text with the login token masked. */
export function maskReplyText(text: string): string {
  return maskJsonText(text, SECRET_REPLY_KEYS);
}

/** Headers with the login token masked, whatever the case of its name. */
export function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) out[name] = SECRET_HEADERS.has(name.toLowerCase()) ? MASK : value;
  return out;
}
