import { publicCuisinePictureUrl } from './pictureServiceDefaults';

// Fixed at build time; a bundle built without the setting (a probe, a test) gets the public service.
const _built = typeof __CUISINE_PICTURE_URL__ === 'string' && __CUISINE_PICTURE_URL__ !== '' ? __CUISINE_PICTURE_URL__ : publicCuisinePictureUrl;

/** Where the cuisine pictures come from: an absolute address, or a path on the app's own origin. */
export const cuisinePictureBaseUrl: string = _built;

/** The picture address of a cuisine: the service, "/200/200/", the cuisine as a URI component, then ",food". */
export function cuisinePictureUrl(cuisine: string, base: string = cuisinePictureBaseUrl): string {
  return `${base.replace(/\/+$/, '')}/200/200/${encodeURIComponent(cuisine)},food`;
}
