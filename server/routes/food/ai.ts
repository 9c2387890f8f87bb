/*
 * Serves two POST routes that check their JSON bodies and answer within the same request.
 * Translation checks the text by hand and the target language through reqText, then hands both to
 * translate. The photo search checks the upload, turns its bytes into one of the fixed terms, or
 * none, and looks for that term in the dish names of the menus held in the shared food state.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { bodyOf, maxPhotoText, photoBodyLimit, reqText } from '../../body';
import { HttpError, type StandInContext } from '../../context';
import { translate } from '../../data/food/talk';
import { foodStateOf } from './state';

/** Terms the photo search can name. */
const _photoTerms = ['biryani', 'dosa', 'pizza', 'burger', 'noodles', 'cake', 'sushi', 'shawarma'];

const _maxTranslate = 5000;

/** Text translation and the photo search. */
export function aiRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const state = foodStateOf(ctx);

  app.post('/ai/translate', async (req) => {
    const body = bodyOf(req);
    const text = body.text;
    // Blank text translates to itself; only its kind and length are checked.
    if (typeof text !== 'string') throw new HttpError(400, 'Text is required');
    if (text.length > _maxTranslate) throw new HttpError(400, 'Text is too long');
    const targetLang = reqText(body, 'targetLang', 'Target language is required', 10);
    return { text: translate(text, targetLang), targetLang };
  });

  app.post('/ai/search-by-image', { bodyLimit: photoBodyLimit }, async (req) => {
    const body = bodyOf(req);
    const image = reqText(body, 'imageBase64', 'Image is required', maxPhotoText);
    if (body.mediaType !== 'image/png' && body.mediaType !== 'image/jpeg') {
      throw new HttpError(400, 'Media type must be image/png or image/jpeg');
    }
    // Node's Base64 decoder skips characters it does not know instead of throwing, so malformed
    // input has to be refused before it is decoded.
    if (!/^[A-Za-z0-9+/]+={0,2}$/.test(image) || image.length % 4 !== 0) throw new HttpError(400, 'Image is not Base64');
    // No vision model here: the photo's bytes pick a term, and one photo in nine is not recognised.
    const digest = createHash('sha256').update(Buffer.from(image, 'base64')).digest();
    // A remainder of 2 gives 'pizza'; 8 is one past the last term and becomes an empty string on
    // the next line, which leaves the results empty.
    const pick = digest.readUInt32BE(0) % (_photoTerms.length + 1);
    const detected = _photoTerms[pick] ?? '';
    // The same dish name can occur in several menus; the set keeps one of each before the cut to
    // 12.
    const names = new Set<string>();
    if (detected !== '') {
      for (const sections of state.seed.menus.values()) {
        for (const item of sections.flatMap((s) => s.items)) {
          if (item.name.toLowerCase().includes(detected) && !item.isCombo) names.add(item.name);
        }
      }
    }
    return { detected, query: detected, results: [...names].slice(0, 12).map((name) => ({ name })) };
  });
}
