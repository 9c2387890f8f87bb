/*
 * Checks two pure steps of the photo search without any screen: which media type a picked file is
 * sent as, and how `fitWithin` scales a picture into the 1024 × 1024 limit.
 */
import { photoMediaType } from './PhotoSearch';
import { fitWithin } from '../../../platform/imagePicker/WebImagePicker';

describe('the media type of a picked photo', () => {
  it.each([
    ['IMG_1.PNG', '', 'image/png'],
    ['dish.png', '', 'image/png'],
    ['photo.webp', '', 'image/jpeg'],
    ['photo.heic', '', 'image/jpeg'],
    ['camera', '', 'image/jpeg'],
    // The file's own type comes first, whatever its name says.
    ['picture', 'image/png', 'image/png'],
    ['upload.JPG', 'IMAGE/PNG', 'image/png'],
    ['looks.png', 'image/jpeg', 'image/jpeg'],
    // A type the search does not take goes as JPEG.
    ['still.png', 'image/webp', 'image/jpeg'],
    ['photo', 'image/webp', 'image/jpeg'],
  ])('%s of type "%s" is sent as %s', (name, type, expected) => {
    expect(photoMediaType({ name, type })).toBe(expected);
  });
});

describe('the picker limits', () => {
  // Sizes shrink by one factor and never grow: 5000 × 10 scales by 1024 / 5000, so the height of
  // 2.048 becomes 2, while 800 × 600 stays.
  it.each([
    [4000, 3000, { width: 1024, height: 768 }],
    [3000, 4000, { width: 768, height: 1024 }],
    [800, 600, { width: 800, height: 600 }],
    [5000, 10, { width: 1024, height: 2 }],
  ])('%i × %i fits as %j', (w, h, size) => {
    expect(fitWithin(w, h, 1024, 1024)).toEqual(size);
  });
});
