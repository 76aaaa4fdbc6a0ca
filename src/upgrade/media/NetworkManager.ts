import { parseJson, stringifyJson, type JsonObject } from '../../core/json/Json';
import { Log } from '../../platform/log';
import { platformTransport, TransportError, type HttpTransport } from '../../platform/http';
import { QRVSystemInfo } from '../util/QRVSystemInfo';
import { PlatformType, TORVAAppConfig } from './TORVAAppConfig';

const TIMEOUT_MS = 20000;
/** A reply trickling in piece by piece still ends: no later than both clocks together. */
const DEADLINE_MS = 2 * TIMEOUT_MS;
/** Never written to the log: the device identifier. */
const UNLOGGED_KEY = 'imel';

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The upgrade module's own client of the configuration service: no login token, no loading
 * overlay, no interceptors. A failed transfer gives an empty map; only a reply that is not a JSON
 * object makes a call fail.
 */
export class NetworkManager {
  private static made: NetworkManager | undefined;
  private transportForTesting: (() => HttpTransport) | undefined;

  private constructor() {
    Log.d('internalNetworkManager==========================');
  }

  static get instance(): NetworkManager {
    NetworkManager.made ??= new NetworkManager();
    return NetworkManager.made;
  }

  /** Tests make each request's transport; undefined goes back to the platform's. */
  setTransportForTesting(make: (() => HttpTransport) | undefined): void {
    this.transportForTesting = make;
  }

  static obtainClientType(): number {
    return QRVSystemInfo.osPlatform() === PlatformType.android ? 2 : 3;
  }

  async post(url: string, body: JsonObject): Promise<JsonObject> {
    const text = stringifyJson(body);
    const { [UNLOGGED_KEY]: _left, ...logged } = body;
    Log.d(`URL:  ${url} \nREQUEST:   ${stringifyJson(logged)}`);
    // a client of its own for each request, so calls share nothing
    const transport = this.transportForTesting?.() ?? platformTransport();
    let reply;
    try {
      reply = await transport.post({
        method: 'POST',
        url,
        headers: {
          Authorization: '',
          tenantId: String(TORVAAppConfig.tenantId()),
          clientType: String(NetworkManager.obtainClientType()),
          'Content-Type': 'application/json',
        },
        body: { kind: 'json', text },
        connectTimeoutMs: TIMEOUT_MS,
        receiveTimeoutMs: TIMEOUT_MS,
        deadlineMs: DEADLINE_MS,
      });
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
      Log.d(error.message);
      return {};
    }
    Log.d(`RESPONSE:  ${reply.body}`);
    if (reply.status !== 200 || reply.body.trim() === '') return {};
    const map = parseJson(reply.body);
    if (!isObject(map)) throw new TypeError('configuration service reply is not a JSON object');
    return map;
  }
}
