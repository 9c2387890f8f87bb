import { mapServices } from '../../core/config/mapServices';
import type { HttpClient } from '../../platform/http/httpClient';
import { currentApiBaseUrl } from '../../core/config/processValues';
import type { Geocoder } from '../../core/location/geocoder';
import { isJsonObject, JsonReadError, type JsonObject } from '../../core/utils/json';
import { loadOnce } from '../../core/utils/loadOnce';

/** The OpenStreetMap Nominatim service: a build setting, the public one unless the build names another. */
export const nominatimBaseUrl = mapServices.nominatimUrl;
export const nominatimUserAgent = 'TarvinaRide/1.0 (taxi)';

const _timeoutMs = 8_000;

export interface NominatimOptions {
  /** Another Nominatim host (tests). */
  readonly nominatimBaseUrl?: string;
  /** Whether to send through the device's HTTP stack (the platform's `isNative`). */
  readonly native: boolean;
}

function _objectBody(data: unknown, what: string): JsonObject {
  if (!isJsonObject(data)) throw new JsonReadError(`${what}: expected an object`);
  return data;
}

/**
 * Reverse geocoding: the backend's "/geo/reverse" first, public Nominatim
 * otherwise. Nominatim asks callers to identify themselves by User-Agent.
 * A browser (and so the web view) forbids scripts to set that header, so on
 * the web the request goes without it; on the device it goes through the
 * native HTTP stack, which sends it.
 */
interface _Clients {
  readonly nominatim: HttpClient;
  readonly backend: HttpClient;
}

// The HTTP client comes with the first lookup: start-up builds the service but never calls it.
async function _createClients(opts: NominatimOptions): Promise<_Clients> {
  const [{ defaultTransport, httpClient }, nativeHttp] = await Promise.all([
    import('../../platform/http/httpClient'),
    opts.native ? import('../../platform/http/capacitorHttpTransport') : null,
  ]);
  const base = { baseURL: opts.nominatimBaseUrl ?? nominatimBaseUrl, timeout: _timeoutMs };
  return {
    // On the web there is one overall time-out; 8 s covers connect and receive together.
    nominatim: nativeHttp
      ? httpClient(nativeHttp.capacitorHttpTransport({ connectMs: _timeoutMs, receiveMs: _timeoutMs }), {
          ...base,
          headers: { 'User-Agent': nominatimUserAgent },
        })
      : httpClient(defaultTransport, base),
    // No base, no default headers, no token: not the app's API client.
    backend: httpClient(defaultTransport, { timeout: _timeoutMs }),
  };
}

export class NominatimService implements Geocoder {
  private readonly _http: () => Promise<_Clients>;

  constructor(opts: NominatimOptions) {
    this._http = loadOnce(() => _createClients(opts));
  }

  /** A readable address; a failure of the Nominatim request reaches the caller. */
  async reverse(lat: number, lng: number): Promise<string> {
    const http = await this._http();
    const base = currentApiBaseUrl;
    if (base !== '') {
      try {
        const res = await http.backend.get<unknown>(`${base}/geo/reverse`, { params: { lat, lng } });
        const address = isJsonObject(res.data) ? res.data.address : undefined;
        if (typeof address === 'string' && address.trim() !== '') return address;
      } catch {
        // fall through to Nominatim
      }
    }
    const res = await http.nominatim.get<unknown>('/reverse', { params: { lat, lon: lng, format: 'jsonv2' } });
    const name = _objectBody(res.data, 'reverse').display_name;
    if (name === undefined || name === null) return '';
    if (typeof name !== 'string') throw new JsonReadError('"display_name": expected a text');
    return name;
  }

  /** Nominatim's detailed answer; none for an empty body. Failures reach the caller. */
  async reverseRaw(lat: number, lng: number): Promise<JsonObject | null> {
    const res = await (await this._http()).nominatim.get<unknown>('/reverse', {
      params: { lat, lon: lng, format: 'jsonv2', addressdetails: 1 },
    });
    if (res.data === null || res.data === undefined || res.data === '') return null;
    return _objectBody(res.data, 'reverse');
  }
}
