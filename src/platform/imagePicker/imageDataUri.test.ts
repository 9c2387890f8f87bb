/*
 * Checks how a picked picture gets its media type and how its bytes become a data URI. Plain
 * objects stand in for picked files, so no file chooser or canvas is involved. The type written
 * into the URI and the type the web picker encodes in follow separate rules, each with its own
 * table.
 */
import { base64Text, imageDataUri, imageMediaType } from './imageDataUri';
import { reencodedType } from './WebImagePicker';

describe('the media type of a picked picture', () => {
  it.each([
    // The file's own type comes first, whatever its name says.
    ['picture', 'image/png', 'image/png'],
    ['picture', 'image/webp', 'image/webp'],
    ['upload.png', 'IMAGE/JPEG', 'image/jpeg'],
    ['looks.jpg', ' image/png ', 'image/png'],
    // A type the app does not send, or none: the name's extension, else JPEG.
    ['IMG_1.PNG', '', 'image/png'],
    ['shot.WebP', '', 'image/webp'],
    ['photo.jpeg', '', 'image/jpeg'],
    ['photo.heic', 'image/heic', 'image/jpeg'],
    ['scan.png', 'image/heic', 'image/png'],
    ['photo.jpg', '', 'image/jpeg'],
    ['camera', '', 'image/jpeg'],
  ])('%s of type "%s" is %s', (name, type, expected) => {
    expect(imageMediaType({ name, type })).toBe(expected);
  });

  const both = ['image/png', 'image/webp'] as const;
  // An undefined list brings in the default of PNG alone, so a WebP turns into a JPEG there but
  // stays WebP once `both` names it.
  it.each([
    ['image/png', undefined, 'image/png'],
    ['image/webp', undefined, 'image/jpeg'],
    ['image/webp', both, 'image/webp'],
    ['IMAGE/PNG', both, 'image/png'],
    ['image/jpeg', both, 'image/jpeg'],
    ['image/heic', both, 'image/jpeg'],
    ['', both, 'image/jpeg'],
  ])('the web picker encodes a file of type "%s" (keeping %j) again as %s', (type, keep, expected) => {
    expect(reencodedType(type, keep)).toBe(expected);
  });
});

describe('the data URI of a picked picture', () => {
  it('carries the file\'s own media type and its bytes in Base64', async () => {
    // Four bytes leave one over after the first group of three: 89 50 4e gives "iVBO", and 47
    // alone gives "Rw==".
    const png = { name: 'me.png', type: 'image/png', readBytes: async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47]) };
    await expect(imageDataUri(png)).resolves.toBe('data:image/png;base64,iVBORw==');
    const webp = { ...png, name: 'me', type: 'image/webp' };
    await expect(imageDataUri(webp)).resolves.toMatch(/^data:image\/webp;base64,/);
  });

  it('fails when the bytes cannot be read', async () => {
    const gone = { name: 'x.jpg', type: '', readBytes: () => Promise.reject(new Error('gone')) };
    await expect(imageDataUri(gone)).rejects.toThrow('gone');
  });

  it.each([
    [[], ''],
    [[0xff], '/w=='],
    [[0xfb, 0xff, 0x01], '+/8B'],
  ])('writes %j in standard Base64 as %j', (bytes, text) => {
    expect(base64Text(new Uint8Array(bytes))).toBe(text);
  });

  it('encodes more bytes than one call may spread, without line breaks, as Node does', () => {
    // 200,000 bytes take seven chunks of 32,768. That size is no multiple of three, so encoding
    // each chunk separately would put padding in the middle of the text.
    const big = Uint8Array.from({ length: 200_000 }, (_, i) => (i * 7) % 256);
    expect(base64Text(big)).toBe(Buffer.from(big).toString('base64'));
  });
});
