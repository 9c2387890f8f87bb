// Draws the app icon (a white bowl on the brand green) into public/assets/app_icon.png.
import { deflateSync } from 'node:zlib';
import { writeFileSync, mkdirSync } from 'node:fs';

const size = 192;
const px = Buffer.alloc(size * size * 4);
const green = [0x1f, 0xb2, 0x57];
function set(x, y, [r, g, b], a = 255) {
  const i = (y * size + x) * 4;
  px[i] = r; px[i + 1] = g; px[i + 2] = b; px[i + 3] = a;
}
const c = size / 2;
for (let y = 0; y < size; y++) {
  for (let x = 0; x < size; x++) {
    // The distance past a central square reaching 56 pixels from the middle; a limit of 40 then
    // rounds the corners. Pixel (0, 96) gives 40 and 0, just inside; (0, 0) gives 40 and 40,
    // outside, so it stays transparent.
    const dx = Math.max(Math.abs(x - c) - 56, 0), dy = Math.max(Math.abs(y - c) - 56, 0);
    const inside = dx * dx + dy * dy <= 40 * 40;
    if (!inside) { set(x, y, [0, 0, 0], 0); continue; }
    set(x, y, green);
    // bowl: lower half disc
    const bx = x - c, by = y - 100;
    if (by >= 0 && bx * bx + by * by <= 58 * 58) set(x, y, [255, 255, 255]);
    // rim
    if (by >= -6 && by < 0 && Math.abs(bx) <= 66) set(x, y, [255, 255, 255]);
    // steam
    for (const sx of [-22, 0, 22]) {
      const wave = sx + c + Math.sin((y - 40) / 8) * 5;
      if (y > 40 && y < 84 && Math.abs(x - wave) <= 4) set(x, y, [255, 255, 255]);
    }
  }
}
/**
 * PNG wants a filter byte before each row, so a row takes 769 bytes. The zeros from alloc mean no
 * filter, and the copy below skips over them.
 */
const raw = Buffer.alloc((size * 4 + 1) * size);
for (let y = 0; y < size; y++) px.copy(raw, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
/**
 * The CRC-32 that PNG uses. -(c & 1) is all ones when the low bit is set, else 0, so the
 * polynomial is mixed in only then; the last >>> 0 makes the result unsigned for writeUInt32BE.
 */
function crc(buf) {
  let c = ~0;
  for (const b of buf) { c ^= b; for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1)); }
  return ~c >>> 0;
}
function chunk(type, data) {
  // The length counts the data alone, while the checksum also covers the type.
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const cr = Buffer.alloc(4); cr.writeUInt32BE(crc(td));
  return Buffer.concat([len, td, cr]);
}
const ihdr = Buffer.alloc(13);
// 8 bits per channel, colour type 6 (RGBA).
ihdr.writeUInt32BE(size, 0); ihdr.writeUInt32BE(size, 4); ihdr[8] = 8; ihdr[9] = 6;
const png = Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
mkdirSync('public/assets', { recursive: true });
writeFileSync('public/assets/app_icon.png', png);
