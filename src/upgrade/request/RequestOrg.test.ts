import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../core/config';
import { Environment, TORVAAppConfig } from '../media/TORVAAppConfig';
import { RequestOrg } from './RequestOrg';

const host = (gateway: string) => new URL(gateway).host;

afterEach(() => {
  TORVAAppConfig.environment = Environment.Production;
});

describe('the configuration service addresses', () => {
  it.each([
    [Environment.Production, AppConfig.upgradeProductionGateway],
    [Environment.Test, AppConfig.upgradeTestGateway],
  ])('%s asks the gateway its setting names, under /gateway/global/', (environment, gateway) => {
    TORVAAppConfig.environment = environment;
    expect(RequestOrg.globalUrl()).toBe(`${gateway}/gateway/global/`);
  });

  it.each<[string, (gatewayHost: string) => string, boolean]>([
    ['https on the gateway\'s host', (h) => `https://${h}/media/a.apk`, true],
    ['https on the gateway\'s host name with another port', (h) => `https://${h.split(':')[0]}:8443/a.apk`, true],
    ['http on the gateway\'s host', (h) => `http://${h}/media/a.apk`, false],
    ['https on another host', () => 'https://downloads.example.net/a.apk', false],
    ['https on a host that only ends like the gateway\'s', (h) => `https://evil${h.split(':')[0]}/a.apk`, false],
    ['the gateway\'s host as a user name', (h) => `https://${h.split(':')[0]}@evil.example.net/a.apk`, false],
    ['a file address', () => 'file:///sdcard/a.apk', false],
    ['no address', () => 'LanYingFang.apk', false],
  ])('a package address %s: %s', (_label, address, allowed) => {
    TORVAAppConfig.environment = Environment.Test;
    expect(RequestOrg.isAllowedPackageAddress(address(host(AppConfig.upgradeTestGateway)))).toBe(allowed);
  });
});
