/**
 * Test tooling: casting answered by the development stand-in of native code, its devices found
 * `searchDelayMs` after a search; every test starts with no open playing screen.
 */
import { afterEach, beforeEach } from 'vitest';
import { DevChannelTransport, DevNativeChannels } from '../../../platform/channel/DevNativeChannels';
import { DevCasting } from '../../../platform/channel/dev';
import { setChannelTransportForTesting } from '../../../platform/channel/MethodChannel';
import { resetProjectionScreenChannelsForTesting } from '../ProjectionScreenChannel';

export function withDevCasting(searchDelayMs: number): void {
  beforeEach(() => {
    setChannelTransportForTesting(new DevChannelTransport());
    DevCasting.install();
    DevCasting.script({ searchDelayMs });
  });

  afterEach(() => {
    resetProjectionScreenChannelsForTesting();
    setChannelTransportForTesting(undefined);
    DevNativeChannels.reset();
    DevCasting.reset();
  });
}
