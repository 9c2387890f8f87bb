/*
 * Compares the encoder with known texts and with Node's own Buffer.
 */
import { describe, expect, it } from 'vitest';
import { base64Of, dataUri } from './base64';

describe('base64', () => {
  it.each([
    [[], ''],
    [[0xff], '/w=='],
    [[1, 2, 3], 'AQID'],
  ])('encodes %j as %j', (bytes, text) => {
    expect(base64Of(new Uint8Array(bytes))).toBe(text);
  });

  it('encodes more bytes than one call may spread, as the platform does', () => {
    // 200_000 bytes take seven chunks of 32_768, the last one partial; the pattern starts 0, 1, 2,
    // hence `AAEC`.
    const bytes = new Uint8Array(200_000).map((_, i) => i % 251);
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    expect(dataUri('image/png', bytes.subarray(0, 3))).toBe('data:image/png;base64,AAEC');
  });
});
