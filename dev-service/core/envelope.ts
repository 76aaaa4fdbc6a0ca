/*
 * Defines the one answer shape shared by successes and refusals: a text code, a message, and data
 * and rows that are null when there is nothing to give. Refusals makes errors for operations to
 * throw, each carrying the code and message that errorEnvelope takes. okEnvelope fills the gaps in
 * an operation's result, including no result.
 */
import { stringifyJson } from '../../src/core/json/Json.ts';

/** A refusal of an operation: answered with HTTP 200 and this code in the envelope, as the real service does. */
export class ApiError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const CODE_OK = '200';

export const Refusals = {
  badRequest: (msg = '请求参数错误') => new ApiError('400', msg),
  notLoggedIn: () => new ApiError('401', '请先登录'),
  forbidden: (msg = '无权操作') => new ApiError('403', msg),
  notFound: (msg = '数据不存在') => new ApiError('404', msg),
  failed: (msg: string) => new ApiError('500', msg),
};

export interface Envelope {
  code: string;
  msg: string;
  data: unknown;
  rows: unknown;
  total?: number;
}

export function envelopeText(env: Envelope): string {
  return stringifyJson(env);
}

export function okEnvelope(result: { data?: unknown; rows?: unknown; msg?: string; total?: number } | void): Envelope {
  const env: Envelope = { code: CODE_OK, msg: result?.msg ?? '操作成功', data: result?.data ?? null, rows: result?.rows ?? null };
  // Only undefined leaves total out, so a count of 0 still reaches the client.
  if (result?.total !== undefined) env.total = result.total;
  return env;
}

export function errorEnvelope(code: string, msg: string): Envelope {
  return { code, msg, data: null, rows: null };
}
