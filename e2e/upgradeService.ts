import { startDevService, type DevService } from '../dev-service/server.ts';
import { routeToOwnService, streamFromOwnService, test } from './fixtures';

/**
 * Upgrade journeys set the offers on a local content service of their own, so that the offers
 * reach no journey running beside them.
 */
export const upgradeTest = test.extend<{ own: DevService }>({
  own: async ({ page, baseURL }, provide) => {
    const own = await startDevService({ port: 0, quiet: true, allowedOrigins: [new URL(baseURL!).origin] });
    await routeToOwnService(page, own.baseUrl, 'gateway/global/**');
    // the package is offered on the run's service, the one host the page may fetch from
    await streamFromOwnService(page, own.baseUrl, 'media/big.bin**');
    await provide(own);
    await own.close();
  },
});

/** The browser build's stand-in installer, which the journeys script. */
export type DevInstaller = {
  script(changes: Record<string, unknown>): void;
  release(): void;
  downloads: { url: string; fileName: string }[];
  installed: string[];
};
export type InstallerWindow = Window & { __lanyingfangDevInstaller?: DevInstaller };
