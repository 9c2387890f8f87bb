import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';

function _headers(config: Parameters<AxiosAdapter>[0]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(config.headers.toJSON() as Record<string, unknown>)) {
    if (typeof v === 'string' || typeof v === 'number') out[k] = String(v);
  }
  return out;
}

/**
 * Sends an axios request through the device's own HTTP stack. The web view
 * refuses some headers (User-Agent among them) and has a single overall
 * time-out; the native stack sets any header and has separate connect and
 * receive time-outs.
 */
export function capacitorHttpAdapter(timeouts: { connectMs: number; receiveMs: number }): AxiosAdapter {
  return async (config) => {
    let res: HttpResponse;
    try {
      res = await CapacitorHttp.request({
        url: axios.getUri(config),
        method: (config.method ?? 'get').toUpperCase(),
        headers: _headers(config),
        data: config.data as unknown,
        connectTimeout: timeouts.connectMs,
        readTimeout: timeouts.receiveMs,
        responseType: 'json',
      });
    } catch (e) {
      const message = e instanceof Error ? e.message : 'Network Error';
      throw new AxiosError(message, /time/i.test(message) ? AxiosError.ETIMEDOUT : AxiosError.ERR_NETWORK, config);
    }
    const response: AxiosResponse = {
      data: res.data as unknown,
      status: res.status,
      statusText: '',
      headers: AxiosHeaders.from(res.headers),
      config,
      request: null,
    };
    if (!config.validateStatus || config.validateStatus(res.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${res.status}`,
      res.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      null,
      response,
    );
  };
}
