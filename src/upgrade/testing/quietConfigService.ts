import { afterEach, beforeEach } from 'vitest';
import { setPlatformInfoForTesting } from '../../platform/device/PlatformInfo';
import { NetworkManager } from '../media/NetworkManager';
import { FakeConfigService } from './fakeConfigService';

/**
 * Test tooling: for each test of the file or block that calls it, the upgrade check asks a stand-in
 * configuration service that offers nothing newer than the installed 1.0 (1), unless the test says
 * so through the returned service.
 */
export function quietConfigService(): () => FakeConfigService {
  let service: FakeConfigService;
  beforeEach(() => {
    service = new FakeConfigService();
    service.answer('getConfigApp', { code: 200, msg: '操作成功', data: null });
    service.answer('addDownloadLog', { code: 200 });
    NetworkManager.instance.setTransportForTesting(() => service);
    setPlatformInfoForTesting({
      packageVersion: async () => '1.0',
      packageBuildNumber: async () => '1',
      deviceModel: async () => 'Pixel 8',
      osVersion: async () => '14',
    });
  });
  afterEach(() => {
    NetworkManager.instance.setTransportForTesting(undefined);
    setPlatformInfoForTesting(undefined);
  });
  return () => service;
}
