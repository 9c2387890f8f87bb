/*
 * Tests the map tiles and the geocoder served at the root of the origin, without the "/api/v1"
 * prefix. Tiles are fetched over HTTP and decoded by `pixel`, so the colours checked are those in
 * the PNG itself. `addressParts` is also called directly, for address forms the HTTP tests do not
 * reach.
 */
import { inflateSync } from 'node:zlib';
import { createStandIn, type StandIn } from '../app';
import { addressParts } from './mapServices';

let standIn: StandIn;
let origin: string;

beforeAll(async () => {
  standIn = await createStandIn({ testMode: true, log: () => {} });
  origin = await standIn.listen(0);
});
afterAll(() => standIn.close());

/** The RGB of one pixel of an unfiltered truecolour PNG. */
function pixel(png: Buffer, x: number, y: number): number[] {
  // Byte 16 follows the 8-byte signature and the header chunk's 4-byte length and 4-byte type.
  const width = png.readUInt32BE(16);
  const idat = png.indexOf('IDAT');
  // The data length stands in the 4 bytes before the chunk type. Reading one chunk is enough
  // because `encodePng` writes all pixels into a single IDAT.
  const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
  // Each row starts with one filter byte. Pixel (30, 30) of a 256 px tile is at 30 * 769 + 1 + 90
  // = 23161.
  const at = y * (width * 3 + 1) + 1 + x * 3;
  return [raw[at]!, raw[at + 1]!, raw[at + 2]!];
}

describe('map tiles', () => {
  it('draws a 256 px PNG in the light or the dark style', async () => {
    const get = async (style: string) => {
      const res = await fetch(`${origin}/tiles/${style}/15/23370/15130.png`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      return Buffer.from(await res.arrayBuffer());
    };
    const light = await get('voyager');
    const dark = await get('dark_all');
    expect([...light.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
    expect([light.readUInt32BE(16), light.readUInt32BE(20)]).toEqual([256, 256]);
    // Plain land: 23370 and 15130 both leave 2 when divided by 4, so no main road crosses the
    // tile, and pixel 30 lies past the 3 px street and short of the park.
    expect(pixel(light, 30, 30)).toEqual([242, 239, 233]);
    expect(pixel(dark, 30, 30)).toEqual([38, 40, 44]);
  });

  // Zoom 2 has 4 columns, 0 to 3, so column 4 is just outside.
  it.each(['/tiles/voyager/2/4/0.png', '/tiles/voyager/x/0/0.png', '/tiles/voyager/1/0/-1.png'])('refuses a tile outside the world: %s', async (path) => {
    expect((await fetch(`${origin}${path}`)).status).toBe(400);
  });
});

describe('the geocoder stand-in', () => {
  it('names the nearest place, with its parts when asked', async () => {
    const plain = await (await fetch(`${origin}/nominatim/reverse?lat=9.9262&lon=78.1205&format=jsonv2`)).json();
    expect(plain).toMatchObject({ display_name: 'North Masi Street, Madurai Main, Madurai, Tamil Nadu 625001' });
    expect(plain).not.toHaveProperty('address');
    const detailed = (await (await fetch(`${origin}/nominatim/reverse?lat=9.9262&lon=78.1205&format=jsonv2&addressdetails=1`)).json()) as { address: unknown };
    expect(detailed.address).toEqual({ city: 'Madurai', state: 'Tamil Nadu', postcode: '625001', country_code: 'in' });
  });

  // Here an unknown spot is an error object in a normal answer, where "/geo/reverse" gives a 404.
  it('answers a point far from every place with no name', async () => {
    expect(await (await fetch(`${origin}/nominatim/reverse?lat=0&lon=0&format=jsonv2`)).json()).toEqual({ error: 'Unable to geocode' });
  });

  // The last part decides: six digits at its end make it state and postcode, otherwise it is the
  // country. The city is the part before it.
  it.each([
    ['Koramangala, Bengaluru, Karnataka 560034', { city: 'Bengaluru', state: 'Karnataka', postcode: '560034', country_code: 'in' }],
    ['Baixa, Santa Maria Maior, Lisboa, Portugal', { city: 'Lisboa', country: 'Portugal' }],
  ])('reads the parts of %s', (text, parts) => {
    expect(addressParts(text)).toEqual(parts);
  });
});
