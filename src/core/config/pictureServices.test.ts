/*
 * Checks how a cuisine picture's address is built. The first case uses the base fixed at build
 * time; the others hand in their own base as the second argument, since the module's constant does
 * not change during a run.
 */
import { cuisinePictureBaseUrl, cuisinePictureUrl } from './pictureServices';
import { publicCuisinePictureUrl } from './pictureServiceDefaults';

describe('the cuisine pictures', () => {
  it('come from the public service in a build without the setting', () => {
    expect(cuisinePictureBaseUrl).toBe(publicCuisinePictureUrl);
    expect(cuisinePictureUrl('North Indian')).toBe('https://loremflickr.com/200/200/North%20Indian,food');
  });

  // The trailing slash in the second row is dropped before "/200/200/" is added, so no double
  // slash appears.
  it.each([
    ['another host', 'https://pictures.example.test', 'https://pictures.example.test/200/200/Pizza,food'],
    ['a host with a path and a trailing slash', 'https://cdn.example.test/placeholder/', 'https://cdn.example.test/placeholder/200/200/Pizza,food'],
    ["a path on the app's own origin", '/pictures', '/pictures/200/200/Pizza,food'],
  ])('follow the setting: %s', (_label, base, url) => {
    expect(cuisinePictureUrl('Pizza', base)).toBe(url);
  });

  it('put the cuisine in as one URI component', () => {
    expect(cuisinePictureUrl('Fish & Chips/Bar', '/pictures')).toBe('/pictures/200/200/Fish%20%26%20Chips%2FBar,food');
  });
});
