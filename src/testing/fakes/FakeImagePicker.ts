import type { ImagePickerFacility, ImageSource, PickedImage, PickImageOptions } from '../../platform/imagePicker/ImagePicker';

type _Next = { readonly image: PickedImage } | { readonly cancel: true } | { readonly fail: unknown };

/** A picker a test scripts: the next pick gives an image, is cancelled or fails; each pick is recorded. */
export class FakeImagePicker implements ImagePickerFacility {
  readonly picks: { source: ImageSource; options: PickImageOptions }[] = [];
  private _next: _Next = { cancel: true };

  /** The next picks give a file of this name, type and bytes (a failing read when `bytes` is an Error). */
  willPick(name: string, bytes: Uint8Array | Error, type = ''): void {
    this._next = {
      image: {
        name,
        type,
        readBytes: () => (bytes instanceof Error ? Promise.reject(bytes) : Promise.resolve(bytes)),
      },
    };
  }

  willCancel(): void {
    this._next = { cancel: true };
  }

  willFail(error: unknown = new Error('No camera')): void {
    this._next = { fail: error };
  }

  pickImage(source: ImageSource, options: PickImageOptions): Promise<PickedImage | null> {
    this.picks.push({ source, options });
    const next = this._next;
    if ('fail' in next) return Promise.reject(next.fail instanceof Error ? next.fail : new Error(String(next.fail)));
    return Promise.resolve('image' in next ? next.image : null);
  }
}
