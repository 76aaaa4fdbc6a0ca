import type { Store, User } from '../state/store.ts';
import type { Urls } from '../routes/shapes.ts';
import type { Body } from './body.ts';
import type { FormPart } from './multipart.ts';

export interface OpContext {
  store: Store;
  urls: Urls;
  body: Body;
  /** The signed-in viewer, when the Authorization header names a live session. */
  viewer: User | undefined;
  /** The viewer, or a "401 请先登录" refusal. */
  user(): User;
  /** The largest file an upload may carry. */
  uploadLimitBytes: number;
  /** The parts of a multipart body (a "400" refusal for any other body). */
  parts(): FormPart[];
}

export type OpResult = { data?: unknown; rows?: unknown; msg?: string; total?: number } | void;
export type Operation = (ctx: OpContext) => OpResult;
/** Operations by path, without the leading "/". */
export type OperationTable = Record<string, Operation>;
