/**
 * Global set-up of the browser tests: browser code cannot start a server, so the local content
 * service runs here, in Node, for the whole run; tests read its address with inject('devServiceUrl').
 */
import type { TestProject } from 'vitest/node';
import { startDevService } from '../dev-service/server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    devServiceUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const service = await startDevService({ port: Number(process.env.TEST_SERVICE_PORT ?? 0), quiet: true });
  project.provide('devServiceUrl', service.baseUrl);
  return () => service.close();
}
