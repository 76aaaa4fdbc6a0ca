/*
 * Drives NetworkManager.post against a fake service and checks both sides: the request that goes
 * out, and the map or error that comes back. The client is a process-wide singleton, so each test
 * installs a fresh fake through the transport hook, and the hook, the system and the spies are put
 * back afterwards. The last test follows the log lines and the device identifier that must stay
 * out of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../platform/log';
import { TransportError } from '../../platform/http';
import { Platform } from '../../platform/platform';
import { FakeConfigService, type Answer } from '../testing/fakeConfigService';
import { NetworkManager } from './NetworkManager';
import { TORVAAppConfig, TORVAAppType } from './TORVAAppConfig';

const URL = 'https://gw.example.com/gateway/global/configAppUi/getConfigApp';
let service: FakeConfigService;

beforeEach(() => {
  // post reads the tenant from this shared setting; it is where the 10003 expected below comes
  // from.
  TORVAAppConfig.appType = TORVAAppType.LanYingFang;
  service = new FakeConfigService();
  NetworkManager.instance.setTransportForTesting(() => service);
});

afterEach(() => {
  // The client outlives a test, so a fake left in place would answer later calls.
  NetworkManager.instance.setTransportForTesting(undefined);
  Platform.setOsForTesting(undefined);
  vi.restoreAllMocks();
});

describe('the configuration service client', () => {
  it.each([
    ['android', '2'],
    ['ios', '3'],
  ] as const)('on %s sends clientType %s, tenantId 10003, an empty Authorization, 20000 ms clocks and a 40000 ms deadline', async (os, clientType) => {
    Platform.setOsForTesting(os);
    service.answer('getConfigApp', { code: 200 });
    await NetworkManager.instance.post(URL, { terminalType: 1, appType: 2 });
    const [request] = service.requests;
    expect(request.headers).toEqual({ Authorization: '', tenantId: '10003', clientType, 'Content-Type': 'application/json' });
    expect(request.body).toEqual({ kind: 'json', text: '{"terminalType":1,"appType":2}' });
    expect([request.connectTimeoutMs, request.receiveTimeoutMs, request.deadlineMs]).toEqual([20000, 20000, 40000]);
  });

  // The code inside the body plays no part in the outcome: the 201 row carries code 200 and still
  // gives an empty map.
  it.each<[string, Answer, object]>([
    ['a 200 reply with an object', { status: 200, body: '{"code":200,"msg":"ok"}' }, { code: 200, msg: 'ok' }],
    ['a 200 reply with {}', { status: 200, body: '{}' }, {}],
    ['a 200 reply without a body', { status: 200, body: '' }, {}],
    ['a 201 reply', { status: 201, body: '{"code":200}' }, {}],
    ['a 500 reply', { status: 500, body: '{"code":500}' }, {}],
    ['a time-out', { fails: new TransportError('receiveTimeout', 'receiveTimeout (after 20000 ms)') }, {}],
    ['a refused connection', { fails: new TransportError('other', 'Failed to fetch') }, {}],
  ])('gives %s as the map it holds, or an empty map', async (_label, answer, expected) => {
    service.answer('getConfigApp', answer);
    await expect(NetworkManager.instance.post(URL, {})).resolves.toEqual(expected);
  });

  // Unlike a failed transfer, these reject: [1,2] is valid JSON but is turned away by the object
  // check.
  it.each([
    ['a list', '[1,2]'],
    ['plain text', 'busy'],
  ])('fails on a 200 reply that holds %s', async (_label, body) => {
    service.answer('getConfigApp', { status: 200, body });
    await expect(NetworkManager.instance.post(URL, {})).rejects.toThrow();
  });

  it('writes the address, the body without the device identifier, the reply and a failure to the log', async () => {
    const lines: string[] = [];
    // beforeEach has already made the singleton, so the line its constructor logs is not among
    // those collected.
    vi.spyOn(Log, 'd').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
    service.answer('addDownloadLog', { code: 200 });
    const logUrl = 'https://gw.example.com/gateway/global/downloadLogUi/addDownloadLog';
    await NetworkManager.instance.post(logUrl, { appType: 2, imel: 'secret-device-id', phoneModel: 'Pixel 8' });
    // The identifier is still sent; just the logged copy of the body leaves it out.
    expect(service.requests[0].body).toMatchObject({ text: expect.stringContaining('secret-device-id') });
    expect(lines).toEqual([`URL:  ${logUrl} \nREQUEST:   {"appType":2,"phoneModel":"Pixel 8"}`, 'RESPONSE:  {"code":200}']);

    lines.length = 0;
    service.answer('getConfigApp', { fails: new TransportError('connectTimeout', 'connectTimeout (https://gw.example.com)') });
    await NetworkManager.instance.post(URL, {});
    // Index 0 is the request line, so the failure message comes second.
    expect(lines[1]).toBe('connectTimeout (https://gw.example.com)');
  });
});
