import { JsonReal, parseJson, stringifyJson, type JsonObject, type JsonValue } from '../../json/Json';
import { Log } from '../../../platform/log';

function isObject(value: JsonValue): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

/**
 * The text of a reply's "code" or "msg": texts unchanged, integers as digits, absent or null as
 * "null". Anything else is written as JSON, so no other kind can pass for the code "200".
 */
function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint' || typeof value === 'number') return `${value}`;
  return stringifyJson(value);
}

/** One decoded reply envelope. */
export class ResponseBase {
  code?: string;
  msg?: string;
  data?: JsonValue;
  rows?: JsonValue;

  static fromMap(map: JsonObject): ResponseBase {
    const reply = new ResponseBase();
    reply.code = textForm(map.code);
    reply.msg = textForm(map.msg);
    reply.data = map.data;
    reply.rows = map.rows;
    return reply;
  }

  /** What a failed transfer turns into: code and msg "", no data. */
  static empty(): ResponseBase {
    const reply = new ResponseBase();
    reply.code = '';
    reply.msg = '';
    return reply;
  }

  /**
   * A reply text as an envelope. A text that is not a JSON object becomes the empty envelope, so
   * its caller takes the failure branch instead of waiting for a callback that never comes.
   */
  static fromReplyText(text: string): ResponseBase {
    let value: JsonValue;
    try {
      value = parseJson(text);
    } catch (error) {
      Log.d('回复不是 JSON', error instanceof Error ? error.message : String(error));
      return ResponseBase.empty();
    }
    if (!isObject(value)) {
      Log.d('回复不是 JSON 对象', text.slice(0, 200));
      return ResponseBase.empty();
    }
    return ResponseBase.fromMap(value);
  }

  toBaseJson(): JsonObject {
    return {
      code: this.code ?? null,
      msg: this.msg ?? null,
      data: this.data ?? null,
      rows: this.rows ?? null,
    };
  }
}
