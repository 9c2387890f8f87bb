import type { FastifyInstance } from 'fastify';
import { HttpError, type StandInContext } from '../context';
import { places, type Place } from '../data/places';

/** Beyond this the stand-in knows no place, as a real geocoder knows none in open water. */
const _reachM = 10_000;

function _distanceM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(a)));
}

function _coordinate(value: string | undefined, limit: number, name: string): number {
  const n = value === undefined || value.trim() === '' ? NaN : Number(value);
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new HttpError(400, `${name} must be a number between -${limit} and ${limit}`);
  return n;
}

/** The known place nearest to a point, within reach. */
export function nearestPlace(lat: number, lng: number): Place | null {
  let best: { place: Place; d: number } | null = null;
  for (const p of places) {
    const d = _distanceM(lat, lng, p.lat, p.lng);
    if (d <= _reachM && (best === null || d < best.d)) best = { place: p, d };
  }
  return best?.place ?? null;
}

/** Reverse geocoding for the app's geocoder: the nearest known place. Public, like the real one. */
export function geoRoutes(app: FastifyInstance, _ctx: StandInContext): void {
  app.get<{ Querystring: { lat?: string; lng?: string } }>('/geo/reverse', async (req) => {
    const lat = _coordinate(req.query.lat, 90, 'lat');
    const lng = _coordinate(req.query.lng, 180, 'lng');
    const best = nearestPlace(lat, lng);
    if (best === null) throw new HttpError(404, 'No known place near this point');
    return { address: best.address };
  });
}
