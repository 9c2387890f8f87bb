/** Standard Base64 without line breaks or a data-URI prefix. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // Spread in chunks: one call with every byte overflows the stack on a large photo.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** A data URI of the bytes with the given media type. */
export function dataUri(mediaType: string, bytes: Uint8Array): string {
  return `data:${mediaType};base64,${base64Of(bytes)}`;
}
