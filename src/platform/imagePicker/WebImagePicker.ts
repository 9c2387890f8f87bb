import type { ImagePickerFacility, ImageSource, PickedImage, PickImageOptions } from './ImagePicker';

/** The size that fits `width` × `height` within the limits, never larger than it was. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight = Infinity): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Lets the user choose one file from an `<input type="file">`; none when the chooser is cancelled. */
function _chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // The camera where it is asked for; the library otherwise.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function _canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The image could not be encoded'))), type, quality);
  });
}

/** The type a picked file is encoded in again: its own when the caller keeps it, else JPEG. */
export function reencodedType(fileType: string, keep: PickImageOptions['keepTypes'] = ['image/png']): string {
  const own = fileType.trim().toLowerCase();
  return keep.some((t) => t === own) ? own : 'image/jpeg';
}

/**
 * Scales the image down to the limits and encodes it again in the type of
 * `reencodedType`. A browser that cannot write that type hands back another
 * one (a PNG), so the type reported is the one the bytes really have.
 */
async function _resized(file: File, options: PickImageOptions): Promise<{ blob: Blob; type: string }> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('No canvas to draw the image on');
    g.drawImage(bitmap, 0, 0, size.width, size.height);
    const wanted = reencodedType(file.type, options.keepTypes);
    const blob = await _canvasBlob(canvas, wanted, options.quality / 100);
    // A browser that cannot encode the type asked for gives a PNG: say what it is.
    return { blob, type: blob.type !== '' ? blob.type : wanted };
  } finally {
    bitmap.close();
  }
}

/**
 * The picker of the browser and of the app's web view: a file input (with
 * camera capture for the camera), the picture resized and re-encoded in a canvas.
 */
export class WebImagePicker implements ImagePickerFacility {
  async pickImage(source: ImageSource, options: PickImageOptions): Promise<PickedImage | null> {
    const file = await _chooseFile(source);
    if (!file) return null;
    // A picture the browser cannot decode or shrink fails the pick: it is never handed on at full size.
    const { blob, type } = await _resized(file, options);
    return {
      name: file.name,
      type,
      readBytes: async () => new Uint8Array(await blob.arrayBuffer()),
    };
  }
}
