/*
 * Checks that the clip's address comes out absolute: undefined triggers the default parameter, a
 * path resolves against the page's origin, and a full address passes through unchanged.
 */
import { liveVideoUrl } from './liveVideo';
import { publicLiveVideoUrl } from './liveVideoDefaults';

describe('the live sample clip', () => {
  it.each([
    ['the build without a setting', undefined, publicLiveVideoUrl],
    ['a path on the app\'s own origin', '/media/food/video/promo.webm', 'http://127.0.0.1:4400/media/food/video/promo.webm'],
    ['another host', 'https://cdn.example.test/live.mp4', 'https://cdn.example.test/live.mp4'],
  ])('%s', (_, setting, url) => {
    expect(liveVideoUrl(setting, 'http://127.0.0.1:4400/home')).toBe(url);
  });
});
