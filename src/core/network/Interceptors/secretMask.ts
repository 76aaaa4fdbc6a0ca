import { JsonReal, parseJson, stringifyJson, type JsonValue } from '../../json/Json';

// Imports nothing but the JSON kit: the local content service masks its request log with it too.

export const MASK = '******';

// Keys are compared in lower case: a service or a proxy may write them in any case. The sets are
// made by one pure call each, so a build that never masks (no debug lines) leaves them out.
/* @__NO_SIDE_EFFECTS__ */
function keySet(lists: readonly (readonly string[])[], except?: string): ReadonlySet<string> {
  return new Set(lists.flat().filter((key) => key !== except).map((key) => key.toLowerCase()));
}

// What would let someone act as the viewer: the password, the SMS code of login, registration and
// password reset, the card key, the login token.
const CREDENTIAL_KEYS = ['passWord', 'code', 'cardNo', 'authorization'];
// Beyond those, what no debug line needs in the clear: the purchase receipt, the pay signature, the
// device identifier (the service spells it both ways) and the phone number.
const PRIVATE_KEYS = ['transactionReceipt', 'paySign', 'imei', 'ieme', 'phoneNumber'];

const SECRET_REQUEST_KEYS = keySet([CREDENTIAL_KEYS, PRIVATE_KEYS]);
// The envelope's own "code" is a reply key and stays visible.
const SECRET_REPLY_KEYS = keySet([CREDENTIAL_KEYS, PRIVATE_KEYS], 'code');
const CREDENTIALS = keySet([CREDENTIAL_KEYS]);
const SECRET_HEADERS = keySet([['Authorization', 'Cookie', 'Set-Cookie']]);

function masked(value: JsonValue, secrets: ReadonlySet<string>): JsonValue {
  if (Array.isArray(value)) return value.map((item) => masked(item, secrets));
  if (typeof value !== 'object' || value === null || value instanceof JsonReal) return value;
  const out: { [key: string]: JsonValue } = {};
  for (const [key, item] of Object.entries(value)) out[key] = secrets.has(key.toLowerCase()) ? MASK : masked(item, secrets);
  return out;
}

/**
 * Masks by key in any text, also one cut off or otherwise not JSON, whatever the case of the key:
 * the value after `"key":` (a quoted text, up to its end or the end of the text, or a bare word),
 * and the value after `key=` (as in a form body or an address's query). The keys are plain words.
 */
function maskKeysInText(text: string, secrets: ReadonlySet<string>): string {
  let out = text;
  for (const key of secrets) {
    const quoted = new RegExp(`("${key}"\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\[\\s\\S]?)*"?|[^\\s,\\]}]+)`, 'gi');
    out = out.replace(quoted, `$1"${MASK}"`);
    // not inside a longer word (`barcode=`), and a quoted value up to its closing quote
    const assigned = new RegExp(`((?<![\\w-])${key}\\s*=\\s*)(?:"[^"]*"?|'[^']*'?|[^\\s&;,"'()[\\]{}#]+)`, 'gi');
    out = out.replace(assigned, `$1${MASK}`);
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

/** A request body's text with every secret masked. */
export function maskRequestText(text: string): string {
  return maskJsonText(text, SECRET_REQUEST_KEYS);
}

/** A reply body's text with every secret masked. */
export function maskReplyText(text: string): string {
  return maskJsonText(text, SECRET_REPLY_KEYS);
}

/** An address, or a line that holds one (a failure's description), with secrets in `key=value` form masked. */
export function maskAddressText(text: string): string {
  return maskKeysInText(text, SECRET_REQUEST_KEYS);
}

/**
 * A request body with only the credentials masked: the local content service serves its request
 * log so, because the journeys find their own requests in it by phone number and device id.
 */
export function maskCredentialsText(text: string): string {
  return maskJsonText(text, CREDENTIALS);
}

/** Headers with the login token and the cookies masked, whatever the case of their names. */
export function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) out[name] = SECRET_HEADERS.has(name.toLowerCase()) ? MASK : value;
  return out;
}
