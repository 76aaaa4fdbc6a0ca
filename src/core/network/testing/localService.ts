import { afterAll, beforeAll, beforeEach } from 'vitest';
import { Network } from '../Network';
/**
 * Starts the local content service inside a test (node environment). It is loaded by a computed
 * address so that the app's type check, which has no Node types, does not take in the server's
 * sources; the part of its test interface used here is declared below.
 */
export interface FaultRule {
  delayMs?: number;
  status?: number;
  body?: string;
  dropAfterBytes?: number;
  /** With `dropAfterBytes`: the connection stays open after those bytes until the held drops are released. */
  holdDrop?: boolean;
  trickleMs?: number;
  readBytesPerSecond?: number;
  stallReadAfterBytes?: number;
  reshape?: 'wrongKinds' | 'emptyLists';
  times?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

export interface LocalService {
  baseUrl: string;
  port: number;
  faults: { set(path: string, rule: FaultRule): void; clear(): void };
  requests: RecordedRequest[];
  reset(): void;
  close(): Promise<void>;
}

// Relative to this file; the test runner resolves it (a file: address fails under a DOM environment).
const SERVER = '../../../../dev-service/server.ts';

/** `allowedOrigins`: the pages that may call it besides its own (a DOM test's page, for one). */
export async function startLocalService(options: { allowedOrigins?: readonly string[] } = {}): Promise<LocalService> {
  const module = (await import(/* @vite-ignore */ SERVER)) as {
    startDevService(opts: { port?: number; quiet?: boolean; allowedOrigins?: readonly string[] }): Promise<LocalService>;
  };
  return module.startDevService({ port: 0, quiet: true, ...options });
}

/**
 * The service for a whole test file, the app's client pointed at it afresh before each test (its
 * state reset). Call once at the top of the file; the getter gives the running service.
 */
export function localServiceForFile(): () => LocalService {
  let service: LocalService | undefined;
  beforeAll(async () => {
    service = await startLocalService();
  });
  afterAll(async () => {
    await service?.close();
  });
  beforeEach(() => {
    service!.reset();
    Network.resetForTesting();
    Network.instance().configureForTesting({ baseUrl: service!.baseUrl });
  });
  return () => service!;
}
