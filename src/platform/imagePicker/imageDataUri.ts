import type { PickedImage } from './ImagePicker';

/** The picture types a data URI of the app names. */
export type ImageMediaType = 'image/png' | 'image/webp' | 'image/jpeg';

const _byExtension: readonly (readonly [string, ImageMediaType])[] = [
  ['.png', 'image/png'],
  ['.webp', 'image/webp'],
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
];

/**
 * The media type of a picked file: its own type when it is one of the three,
 * else its name's extension (a picker may name no type), else JPEG.
 */
export function imageMediaType(file: Pick<PickedImage, 'name' | 'type'>): ImageMediaType {
  const own = file.type.trim().toLowerCase();
  if (own === 'image/png' || own === 'image/webp' || own === 'image/jpeg') return own;
  const name = file.name.toLowerCase();
  return _byExtension.find(([ext]) => name.endsWith(ext))?.[1] ?? 'image/jpeg';
}

/** Standard Base64 without line breaks. */
export function base64Text(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** The picked file as a data URI of its own media type; fails when its bytes cannot be read. */
export async function imageDataUri(file: PickedImage): Promise<string> {
  const bytes = await file.readBytes();
  return `data:${imageMediaType(file)};base64,${base64Text(bytes)}`;
}
