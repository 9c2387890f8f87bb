import type { FastifyInstance, FastifyReply } from 'fastify';
import sharp from 'sharp';
import type { StandInContext } from '../context';
import { wordPictureSvg } from '../data/food/art';

// A stand-in for the public placeholder-image service of the cuisine tiles,
// which this machine cannot reach: "/pictures/200/200/<word>,food" answers a
// 200 x 200 JPEG drawn for the word.

const _size = 200;
const _maxWord = 60;
// Pictures drawn so far; the words come from requests, so the store is bounded.
const _kept = new Map<string, Promise<Buffer>>();
const _maxKept = 100;

function _picture(word: string): Promise<Buffer> {
  let picture = _kept.get(word);
  if (!picture) {
    picture = sharp(Buffer.from(wordPictureSvg(word, _size))).jpeg({ quality: 82, mozjpeg: true }).toBuffer();
    if (_kept.size >= _maxKept) _kept.delete(_kept.keys().next().value!);
    _kept.set(word, picture);
  }
  return picture;
}

const _notFound = (reply: FastifyReply) => reply.code(404).send({ message: 'Not found' });

export function pictureServiceRoutes(app: FastifyInstance, _ctx: StandInContext): void {
  app.get<{ Params: { w: string; h: string; subject: string } }>('/pictures/:w/:h/:subject', async (req, reply) => {
    const { w, h, subject } = req.params;
    // The first search word names the picture; the others (",food") only narrow it.
    const word = subject.split(',')[0]!.trim();
    if (w !== `${_size}` || h !== `${_size}` || word === '' || word.length > _maxWord) return _notFound(reply);
    return reply.type('image/jpeg').header('cache-control', 'public, max-age=86400').send(await _picture(word));
  });
}
