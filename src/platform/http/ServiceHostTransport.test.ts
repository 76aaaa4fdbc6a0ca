/*
 * Checks that requests go out only to allowed origins and that a reply redirected to another
 * origin is refused. The wrapper first runs around a fake inner transport, whose call count shows
 * whether a request got past the address check and whose reply address plays the redirect. Another
 * table derives the allowed origins from build settings. The last test takes the transport the
 * platform picks on a device, so it covers the wrapper and the derived list together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../platform';
import { platformTransport } from '.';
import { TransportError, type HttpReply, type HttpRequest, type HttpTransport } from './HttpTransport';
import { nativeHttpOrigins } from './serviceAddresses';
import { ServiceHostTransport } from './ServiceHostTransport';

/**
 * These entries are compared as whole strings with what `originOf` returns, so they must be
 * written as origins: lower case, no path or closing slash, no default port.
 */
const ORIGINS = ['https://svc.example.cn', 'https://gw.example.cn'];

function request(url: string): HttpRequest {
  return {
    method: 'POST',
    url,
    headers: { Authorization: 'tok' },
    body: { kind: 'json', text: '{}' },
    connectTimeoutMs: 9000,
    receiveTimeoutMs: 9000,
    deadlineMs: 20000,
  };
}

/** A transport whose reply came from `finalUrl` (a redirect's target), or from the address asked. */
function answering(finalUrl?: string): HttpTransport & { post: ReturnType<typeof vi.fn> } {
  return {
    post: vi.fn(async (asked: HttpRequest): Promise<HttpReply> => {
      const url = finalUrl ?? asked.url;
      return { url, status: 200, redirected: url !== asked.url, headers: {}, body: '{"code":"200"}' };
    }),
  };
}

describe('ServiceHostTransport', () => {
  it.each<[string, string, boolean]>([
    ['the service', 'https://svc.example.cn/gateway/qyx/video/detail', true],
    ['a gateway', 'https://gw.example.cn/gateway/global/configAppUi/getConfigApp', true],
    ['a host name in capitals', 'https://SVC.example.cn/a', true],
    ['the default port written out', 'https://svc.example.cn:443/a', true],
    ['another host', 'https://evil.example.com/a', false],
    ['a host that only begins like the service', 'https://svc.example.cn.evil.com/a', false],
    ['the service over http', 'http://svc.example.cn/a', false],
    ['the service on another port', 'https://svc.example.cn:8443/a', false],
    ['a file', 'file:///data/data/com.lanyingfang.app/shared_prefs/CapacitorStorage.xml', false],
    ['no address at all', 'not an address', false],
  ])('posts to %s: %s', async (_case, url, served) => {
    const inner = answering();
    const outcome = await new ServiceHostTransport(inner, ORIGINS).post(request(url)).catch((error: unknown) => error);
    // The count matters as much as the error: a refusal must come before the inner call, or the
    // headers and body would already have been handed on.
    expect(inner.post).toHaveBeenCalledTimes(served ? 1 : 0);
    if (served) expect(outcome).toMatchObject({ status: 200 });
    else expect(outcome).toMatchObject({ name: 'TransportError', kind: 'other' });
  });

  // The second column is the address the reply came from, undefined meaning the one asked.
  // `gw.example.cn` is refused although it is in `ORIGINS`, because a reply is compared with the
  // origin asked and not with the list. Without a list the first check is skipped but this one
  // still holds.
  it.each<[string, string | undefined, readonly string[] | undefined, boolean]>([
    ['a reply from the address asked', undefined, ORIGINS, true],
    ['a redirect on the same host', 'https://svc.example.cn/elsewhere', ORIGINS, true],
    ['a redirect to another host', 'https://evil.example.com/a', ORIGINS, false],
    ['a redirect to the other allowed host', 'https://gw.example.cn/a', ORIGINS, false],
    ['a redirect to http', 'http://svc.example.cn/a', ORIGINS, false],
    ['a redirect to another host, with no list of hosts (the browser)', 'https://evil.example.com/a', undefined, false],
  ])('takes %s: %s', async (_case, finalUrl, origins, taken) => {
    const outcome = await new ServiceHostTransport(answering(finalUrl), origins)
      .post(request('https://svc.example.cn/gateway/user/user/login'))
      .catch((error: unknown) => error);
    if (taken) expect(outcome).toMatchObject({ status: 200, body: '{"code":"200"}' });
    else expect(outcome).toBeInstanceOf(TransportError);
  });
});

describe('the origins native HTTP serves', () => {
  // Paths are cut off and other ports kept. An unset gateway falls back to the service's origin,
  // and the duplicates then collapse into one entry. An address without a scheme does not parse,
  // which leaves an empty list; the wrapper then refuses every address, unlike with an undefined
  // list.
  it.each<[string, Record<string, string>, string[]]>([
    ['the service alone, its gateways unset', { VITE_SERVICE_BASE_URL: 'https://svc.example.cn/api/' }, ['https://svc.example.cn']],
    [
      'the service and two gateways',
      {
        VITE_SERVICE_BASE_URL: 'https://svc.example.cn/',
        VITE_UPGRADE_PRODUCTION_GATEWAY: 'https://gw.example.cn',
        VITE_UPGRADE_TEST_GATEWAY: 'https://gw-test.example.cn:8443/',
      },
      ['https://svc.example.cn', 'https://gw.example.cn', 'https://gw-test.example.cn:8443'],
    ],
    ['a local service', { VITE_SERVICE_BASE_URL: 'http://127.0.0.1:8801/' }, ['http://127.0.0.1:8801']],
    ['nothing usable', { VITE_SERVICE_BASE_URL: 'svc.example.cn' }, []],
  ])('%s', (_case, settings, origins) => {
    expect(nativeHttpOrigins(settings)).toEqual(origins);
  });
});

describe('the platform transport on a device', () => {
  // The spy and the system override live on the shared `Platform` object and would carry over into
  // later tests.
  afterEach(() => {
    vi.restoreAllMocks();
    Platform.setOsForTesting(undefined);
  });

  it.each(['android', 'ios'] as const)('%s: posts to no host but the service and its gateways', async (os) => {
    vi.spyOn(Platform, 'isNative').mockReturnValue(true);
    Platform.setOsForTesting(os);
    const outcome = await platformTransport().post(request('https://evil.example.com/gateway/user/user/login')).catch((e: unknown) => e);
    // The message tells the refusal apart from other failures of kind `other`. It comes before the
    // device transport is imported, so the test needs no native plugin.
    expect(outcome).toMatchObject({ name: 'TransportError', kind: 'other', message: expect.stringContaining('not an address of the service') });
  });
});
