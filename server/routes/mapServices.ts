import type { FastifyInstance } from 'fastify';
import { deflateSync } from 'node:zlib';
import { HttpError, type StandInContext } from '../context';
import { nearestPlace } from './geo';

// Stand-ins for the public map services, which this machine cannot reach:
// raster tiles drawn here, and a Nominatim "/reverse" over the known places.

const _size = 256;

const _crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function _crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = _crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function _chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(_crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A truecolour PNG of `width` x `height` from RGB rows. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => readonly [number, number, number]): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[i++] = r;
      raw[i++] = g;
      raw[i++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    _chunk('IHDR', header),
    _chunk('IDAT', deflateSync(raw)),
    _chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgb = readonly [number, number, number];
const _palettes: Record<string, { land: Rgb; park: Rgb; street: Rgb; road: Rgb }> = {
  voyager: { land: [242, 239, 233], park: [214, 232, 200], street: [255, 255, 255], road: [250, 214, 160] },
  dark_all: { land: [38, 40, 44], park: [33, 48, 40], street: [64, 67, 72], road: [92, 86, 70] },
};

/** A plain town plan: blocks, streets every 64 px, a main road every fourth tile, a park here and there. */
function _tile(style: string, z: number, x: number, y: number): Buffer {
  const p = _palettes[style] ?? _palettes.voyager!;
  const park = (x * 7 + y * 13 + z) % 5 === 0;
  return encodePng(_size, _size, (px, py) => {
    if ((x % 4 === 0 && px < 10) || (y % 4 === 0 && py < 10)) return p.road;
    if (px % 64 < 3 || py % 64 < 3) return p.street;
    if (park && px > 96 && px < 224 && py > 96 && py < 224) return p.park;
    return p.land;
  });
}

const _int = (v: string, name: string, max: number) => {
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0 || n > max) throw new HttpError(400, `${name} is out of range`);
  return n;
};

/** The parts Nominatim's "address" gives, read from a place text ("Area, City, State 600001" or "Area, City, Country"). */
export function addressParts(text: string): Record<string, string> {
  const parts = text.split(',').map((s) => s.trim());
  const last = parts[parts.length - 1] ?? '';
  const indian = /^(.*\S)\s+(\d{6})$/.exec(last);
  const out: Record<string, string> = {};
  if (parts.length >= 2) out.city = parts[parts.length - 2]!;
  if (indian) {
    out.state = indian[1]!;
    out.postcode = indian[2]!;
    out.country_code = 'in';
  } else {
    out.country = last;
  }
  return out;
}

export function mapServiceRoutes(app: FastifyInstance, _ctx: StandInContext): void {
  app.get<{ Params: { style: string; z: string; x: string; y: string } }>('/tiles/:style/:z/:x/:y.png', async (req, reply) => {
    const z = _int(req.params.z, 'z', 22);
    const tile = _tile(req.params.style, z, _int(req.params.x, 'x', 2 ** z - 1), _int(req.params.y, 'y', 2 ** z - 1));
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(tile);
  });

  app.get<{ Querystring: { lat?: string; lon?: string; addressdetails?: string } }>('/nominatim/reverse', async (req) => {
    const lat = Number(req.query.lat);
    const lon = Number(req.query.lon);
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) throw new HttpError(400, 'lat and lon are required');
    const place = nearestPlace(lat, lon);
    // Nominatim answers an unknown spot with an error object and no name.
    if (!place) return { error: 'Unable to geocode' };
    return {
      lat: String(place.lat),
      lon: String(place.lng),
      display_name: place.address,
      ...(req.query.addressdetails === '1' ? { address: addressParts(place.address) } : {}),
    };
  });
}
