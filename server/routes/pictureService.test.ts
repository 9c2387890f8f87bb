import sharp from 'sharp';
import { createStandIn, type StandIn } from '../app';

let standIn: StandIn;
let origin: string;

beforeAll(async () => {
  standIn = await createStandIn({ testMode: true, log: () => {} });
  origin = await standIn.listen(0);
});
afterAll(() => standIn.close());

describe('the cuisine pictures', () => {
  it('draws a 200 px JPEG for a cuisine, its own for each word', async () => {
    const get = async (word: string) => {
      const res = await fetch(`${origin}/pictures/200/200/${encodeURIComponent(word)},food`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      return Buffer.from(await res.arrayBuffer());
    };
    const pizza = await get('Pizza');
    expect(await sharp(pizza).metadata()).toMatchObject({ format: 'jpeg', width: 200, height: 200 });
    expect((await get('North Indian')).equals(pizza)).toBe(false);
    expect((await get('Pizza')).equals(pizza)).toBe(true);
  });

  // In turn: a size other than 200, an empty first word, and a word of 61 letters, one over the
  // limit of 60.
  it.each(['/pictures/400/400/Pizza,food', '/pictures/200/200/,food', `/pictures/200/200/${'x'.repeat(61)},food`])('answers 404 for %s', async (path) => {
    expect((await fetch(`${origin}${path}`)).status).toBe(404);
  });
});
