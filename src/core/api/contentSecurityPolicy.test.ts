/*
 * Checks the policy text built from the build settings and the hashes of inline scripts. Most
 * cases split the text into directives with `parse` and compare a whole source list, so an extra
 * source or a changed order fails as well. The others pass settings or hashes that must be refused
 * and expect a throw. The tests share no state, so each stands alone.
 */
import { nominatimBaseUrl } from '../../features/taxi/NominatimService';
import { contentSecurityPolicy, defaultCallServiceOrigins, geocoderOrigin } from './contentSecurityPolicy';

/** The policy as directive name to its sources. */
function parse(policy: string): Map<string, string[]> {
  // "img-src 'self' https:" becomes the key img-src with the sources 'self' and https:. The
  // sources keep their single quotes, so the expected lists need them too.
  return new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...sources]) => [name!, sources]));
}

describe('the content security policy', () => {
  it('for the same-origin build: own scripts only, inline styles, https pictures, the geocoder and the call service', () => {
    // No settings at all, so each list shows the built-in defaults.
    const policy = parse(contentSecurityPolicy({}));
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('img-src')).toEqual(["'self'", 'https://loremflickr.com', 'https:', 'data:', 'blob:']);
    expect(policy.get('media-src')).toEqual(["'self'", 'https://commondatastorage.googleapis.com', 'https:', 'data:', 'blob:']);
    expect(policy.get('connect-src')).toEqual(["'self'", geocoderOrigin, ...defaultCallServiceOrigins]);
    // The call library starts a worker from a blob.
    expect(policy.get('worker-src')).toEqual(["'self'", 'blob:']);
  });

  it("names the geocoder's own host", () => {
    // The policy's origin and the address the service calls are separate constants; if they
    // drifted apart, the browser would block the lookups.
    expect(geocoderOrigin).toBe(new URL(nominatimBaseUrl).origin);
  });

  it.each([
    ['https://api.example.test/api/v1', ['https://api.example.test', 'wss://api.example.test']],
    ['http://10.0.2.2:4010/api/v1/', ['http://10.0.2.2:4010', 'ws://10.0.2.2:4010']],
  ])('with the API at %s: its origin and socket, and its pictures', (apiBaseUrl, sources) => {
    const policy = parse(contentSecurityPolicy({ PLENMORA_API_BASE_URL: apiBaseUrl }));
    expect(policy.get('connect-src')).toEqual(["'self'", ...sources, geocoderOrigin, ...defaultCallServiceOrigins]);
    // Pictures and clips need the http origin alone, which is the first of the two sources.
    expect(policy.get('img-src')).toContain(sources[0]);
    expect(policy.get('media-src')).toContain(sources[0]);
  });

  it('takes the call service origins from their setting', () => {
    // The extra spaces around and between the origins must not yield empty sources. The setting
    // replaces the default origins rather than adding to them.
    const policy = parse(contentSecurityPolicy({ PLENMORA_CALL_SERVICE_ORIGINS: ' https://calls.example.test  wss://calls.example.test ' }));
    expect(policy.get('connect-src')).toEqual(["'self'", geocoderOrigin, 'https://calls.example.test', 'wss://calls.example.test']);
  });

  // A path on the app's own origin adds no source, because 'self' covers it already.
  it.each([
    ['a path on the app\'s own origin', '/nominatim', ["'self'"]],
    ['another host', 'https://geo.example.test/nominatim', ["'self'", 'https://geo.example.test']],
  ])('takes the geocoder from its setting: %s', (_label, setting, sources) => {
    const policy = parse(contentSecurityPolicy({ PLENMORA_NOMINATIM_URL: setting, PLENMORA_CALL_SERVICE_ORIGINS: '' }));
    expect(policy.get('connect-src')).toEqual(sources);
  });

  // The setting takes the place of the default picture host, which is missing from both lists. An
  // http host has to be named, since the general https: source does not cover it.
  it.each([
    ["a path on the app's own origin", '/pictures', ["'self'", 'https:', 'data:', 'blob:']],
    ['a host of the local network', 'http://10.0.2.2:4010/pictures', ["'self'", 'http://10.0.2.2:4010', 'https:', 'data:', 'blob:']],
  ])('lets the cuisine pictures come from their setting: %s', (_label, setting, sources) => {
    expect(parse(contentSecurityPolicy({ PLENMORA_CUISINE_PICTURE_URL: setting })).get('img-src')).toEqual(sources);
  });

  // The same rule for clips: an own path adds nothing, and an http host is listed by its origin
  // without the file's path.
  it.each([
    ["a path on the app's own origin", '/media/food/video/promo.webm', ["'self'", 'https:', 'data:', 'blob:']],
    ['a host of the local network', 'http://10.0.2.2:4010/live.mp4', ["'self'", 'http://10.0.2.2:4010', 'https:', 'data:', 'blob:']],
  ])('lets the live clip come from its setting: %s', (_label, setting, sources) => {
    expect(parse(contentSecurityPolicy({ PLENMORA_LIVE_VIDEO_URL: setting })).get('media-src')).toEqual(sources);
  });

  // A throw stops the build, so a wrong setting is noticed there and not as blocked requests in
  // the running app. In the last case the semicolon would end connect-src and begin a directive of
  // its own.
  it.each([
    ['a live clip of another scheme', { PLENMORA_LIVE_VIDEO_URL: 'file:///sdcard/clip.mp4' }],
    ['a picture service of another scheme', { PLENMORA_CUISINE_PICTURE_URL: 'javascript:alert(1)' }],
    ['a geocoder of another scheme', { PLENMORA_NOMINATIM_URL: 'ftp://geo.example.test' }],
    ['an API base URL that is not absolute', { PLENMORA_API_BASE_URL: '/api/v1' }],
    ['an API base URL of another scheme', { PLENMORA_API_BASE_URL: 'javascript:alert(1)' }],
    ['a call source that would end the directive', { PLENMORA_CALL_SERVICE_ORIGINS: "https://x.test; script-src 'unsafe-inline'" }],
  ])('fails the build on %s', (_label, settings) => {
    expect(() => contentSecurityPolicy(settings)).toThrow();
  });

  it("runs inline scripts by their hashes only, and refuses anything else in a hash's place", () => {
    const hash = 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=';
    // Hashes are passed bare, and the policy puts the single quotes around them.
    expect(parse(contentSecurityPolicy({}, [hash])).get('script-src')).toEqual(["'self'", `'${hash}'`]);
    // These would put a keyword in a hash's place, close the quotes early, or start another
    // directive.
    for (const bad of ["unsafe-inline", "sha256-x' 'unsafe-inline", 'sha256-abc; default-src *']) {
      expect(() => contentSecurityPolicy({}, [bad])).toThrow();
    }
  });
});
