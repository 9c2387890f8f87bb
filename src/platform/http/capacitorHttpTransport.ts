import { CapacitorHttp, type HttpResponse as NativeResponse } from '@capacitor/core';
import { HttpError, HttpErrorCode, outgoing, settle, type HttpTransport } from './httpClient';

/**
 * Sends a request through the device's own HTTP stack. The web view refuses
 * some headers (User-Agent among them) and has a single overall time-out;
 * the native stack sets any header and has separate connect and receive
 * time-outs.
 */
export function capacitorHttpTransport(timeouts: { connectMs: number; receiveMs: number }): HttpTransport {
  return async (config) => {
    const { method, url, headers } = outgoing(config);
    let res: NativeResponse;
    try {
      res = await CapacitorHttp.request({
        url,
        method,
        headers,
        data: config.data,
        connectTimeout: timeouts.connectMs,
        readTimeout: timeouts.receiveMs,
        responseType: 'json',
      });
    } catch (e) {
      const message = e instanceof Error ? e.message : 'Network Error';
      throw new HttpError(message, /time/i.test(message) ? HttpErrorCode.timedOut : HttpErrorCode.network, config);
    }
    const answerHeaders: Record<string, string> = {};
    for (const [name, value] of Object.entries(res.headers)) answerHeaders[name.toLowerCase()] = value;
    return settle({ data: res.data as unknown, status: res.status, headers: answerHeaders, config });
  };
}
