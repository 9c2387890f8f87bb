/*
 * Serves the catalogue's pictures and clips. A picture request goes through a cache to the drawing
 * code, which finds the record named in the address; photo groups can then be converted from SVG
 * to JPEG, with a second cache for the result. Both caches live in the shared food state. Clips
 * are streamed from disk, whole or as one byte range.
 */
import { createReadStream, statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import sharp from 'sharp';
import type { StandInContext } from '../../context';
import { bannerSvg, coverSvg, dishSvg, iconSvg, storySvg } from '../../data/food/art';
import { serverDir } from '../../paths';
import { foodStateOf, type FoodState } from './state';

// Pictures and clips of the sample catalogue, under "/media/food/". Pictures
// are drawn on request (and kept); the two clips are small WebM files.
// Covers, dishes, stories and banners stand for photos, so they are served as
// JPEG, as a real catalogue's are: a browser decodes those off its main
// thread, while an SVG is drawn on it (a list of SVG covers scrolls far worse
// than the app does with photos). Icons stay SVG.

const _mediaDir = join(serverDir, 'data', 'food', 'media');
/**
 * A name outside this set gets a 404 before any file path is built from it.
 */
const _clips = new Set(['promo.webm', 'story.webm']);

/**
 * Finds the record behind a picture and draws it, or returns null for an unknown group or name,
 * which ends as a 404.
 */
function _draw(state: FoodState, group: string, name: string): string | null {
  const s = state.seed;
  switch (group) {
    case 'cover': {
      const store = s.stores.find((x) => x.id === name);
      return store ? coverSvg(store.name, store.art.kind, store.art.hue) : null;
    }
    case 'dish': {
      // Dishes are stored per store, so the menus are searched one after another until the product
      // id is found.
      for (const sections of s.menus.values()) {
        const item = sections.flatMap((x) => x.items).find((i) => i.productId === name);
        if (item) return dishSvg(item.name, item.art.kind, item.art.hue);
      }
      return null;
    }
    case 'story': {
      const story = s.stories.find((x) => x.id === name);
      return story ? storySvg(story.art.kind, story.art.hue) : null;
    }
    case 'banner': {
      // The ending chooses the shape and the rest is the banner's id, which may contain hyphens
      // itself: "summer-sale-wide" gives the id "summer-sale" and the wide drawing.
      const m = /^(.+)-(wide|mobile)$/.exec(name);
      const banner = m ? s.banners.find((b) => b.id === m[1]) : undefined;
      return banner ? bannerSvg(banner.art.kind, banner.art.hue, m![2] === 'wide') : null;
    }
    case 'section': {
      const section = s.sections.find((x) => x.id === name);
      return section ? iconSvg(section.icon.kind, section.icon.hue) : null;
    }
    case 'department': {
      // The id is turned into text because the name from the address is text.
      const dept = s.departments.find((x) => `${x.id}` === name);
      return dept ? iconSvg(dept.icon.kind, dept.icon.hue) : null;
    }
    default:
      return null;
  }
}

const _photoGroups = new Set(['cover', 'dish', 'story', 'banner']);

function _svg(state: FoodState, group: string, file: string): string | null {
  if (!file.endsWith('.svg')) return null;
  const key = `${group}/${file}`;
  // Tests for the key, not the value, because null is kept too: an unknown name is searched for
  // just once.
  if (!state.drawn.has(key)) state.drawn.set(key, _draw(state, group, file.slice(0, -4)));
  return state.drawn.get(key) ?? null;
}

function _photo(state: FoodState, group: string, file: string): Promise<Buffer | null> {
  // Icon groups have no JPEG form and end here as not found.
  if (!_photoGroups.has(group) || !file.endsWith('.jpg')) return Promise.resolve(null);
  const key = `${group}/${file}`;
  let photo = state.photos.get(key);
  if (!photo) {
    // The JPEG is made from the SVG of the same name, so "x.jpg" draws, or reuses, "x.svg".
    const svg = _svg(state, group, `${file.slice(0, -4)}.svg`);
    photo = svg === null ? Promise.resolve(null) : sharp(Buffer.from(svg)).jpeg({ quality: 82, mozjpeg: true }).toBuffer();
    // The promise is stored before the conversion has finished, so requests that arrive meanwhile
    // share one conversion.
    state.photos.set(key, photo);
  }
  return photo;
}

const _notFound = (reply: FastifyReply) => reply.code(404).send({ message: 'Not found' });

export function foodMediaRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const state = foodStateOf(ctx);

  const sendSvg = (svg: string | null, reply: FastifyReply) =>
    svg === null ? _notFound(reply) : reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(svg);

  app.get<{ Params: { group: string; file: string } }>('/media/food/:group/:file', async (req, reply) => {
    const { group, file } = req.params;
    if (file.endsWith('.jpg')) {
      const photo = await _photo(state, group, file);
      return photo === null ? _notFound(reply) : reply.type('image/jpeg').header('cache-control', 'public, max-age=86400').send(photo);
    }
    // Outside the video group, a name without .jpg must be an SVG; _svg returns null for other
    // endings.
    if (group !== 'video') return sendSvg(_svg(state, group, file), reply);
    if (!_clips.has(file)) return _notFound(reply);
    // Players ask for byte ranges to seek and loop.
    const path = join(_mediaDir, file);
    const size = statSync(path).size;
    // Matches a single range only. A missing header or a list of ranges does not match and gets
    // the whole file.
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    void reply.type('video/webm').header('accept-ranges', 'bytes').header('cache-control', 'public, max-age=86400');
    if (!range || (range[1] === '' && range[2] === '')) {
      return reply.header('content-length', size).send(createReadStream(path));
    }
    // With a size of 1000, "bytes=-200" means the last 200 bytes, 800 to 999, and "bytes=100-5000"
    // is cut to 100 to 999. A suffix longer than the file starts at 0.
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    const end = range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), size - 1) : size - 1;
    // For 1000 bytes, "bytes=1000-" starts past the last byte, 999. The 416 answer gives the size
    // so that a player can ask again.
    if (start >= size || start > end) {
      return reply.code(416).header('content-range', `bytes */${size}`).send();
    }
    // Both ends are included, here and in createReadStream, hence the + 1 in the length: 0 to 3 is
    // four bytes.
    return reply
      .code(206)
      .header('content-range', `bytes ${start}-${end}/${size}`)
      .header('content-length', end - start + 1)
      .send(createReadStream(path, { start, end }));
  });

  // Icon addresses have one segment more than the route above; the kind takes the place of the
  // group, such as section or department.
  app.get<{ Params: { kind: string; file: string } }>('/media/food/icon/:kind/:file', async (req, reply) =>
    sendSvg(_svg(state, req.params.kind, req.params.file), reply),
  );
}
