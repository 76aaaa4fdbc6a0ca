/**
 * Global set-up of the browser tests: browser code cannot start a server, so the local content
 * service runs here, in Node, for the whole run; tests read its address with inject('devServiceUrl').
 */
import { createServer } from 'node:net';
import type { TestProject } from 'vitest/node';
import { DEFAULT_ALLOWED_ORIGINS, startDevService } from '../dev-service/server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    devServiceUrl: string;
    /** An address on this machine where nothing listens: a connection to it is refused. */
    refusedUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // The tests' page is served by Vitest's browser server, which starts after this and may take a
  // later port when its first is busy: its origin is read when a request comes.
  const browserOrigins = () => (project.browser?.vite.resolvedUrls?.local ?? []).map((url) => new URL(url).origin);
  const service = await startDevService({
    port: Number(process.env.TEST_SERVICE_PORT ?? 0),
    quiet: true,
    allowedOrigins: () => [...DEFAULT_ALLOWED_ORIGINS, ...browserOrigins()],
  });
  project.provide('devServiceUrl', service.baseUrl);
  project.provide('refusedUrl', `http://127.0.0.1:${await closedPort()}/`);
  return () => service.close();
}

/** A port that was free a moment ago and is closed again. */
function closedPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}
