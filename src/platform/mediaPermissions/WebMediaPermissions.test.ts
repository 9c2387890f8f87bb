/*
 * Runs the web permissions against a fake navigator, covering both the silent check and the
 * request that opens the inputs. A refused request falls back on the check for each input, so the
 * fake's permission states shape the answers of both. The other failures are told apart by the
 * name of the exception alone.
 */
import { allGranted } from './MediaPermissions';
import { WebMediaPermissions } from './WebMediaPermissions';

/**
 * With `media` left out, `getUserMedia` opens a stream; an exception makes it reject, and null
 * leaves `mediaDevices` out altogether.
 */
function browser(opts: { states?: Record<string, PermissionState>; media?: 'ok' | DOMException | null } = {}) {
  const stop = vi.fn();
  const getUserMedia = vi.fn(async () => {
    if (opts.media instanceof DOMException) throw opts.media;
    return { getTracks: () => [{ stop }, { stop }] };
  });
  const query = vi.fn(async ({ name }: { name: string }) => {
    const state = opts.states?.[name];
    // Rejecting here stands for a browser that does not know the name; `check` catches it and
    // answers "prompt".
    if (!state) throw new TypeError(`'${name}' is not a valid permission name`);
    return { state };
  });
  const nav = { permissions: { query }, ...(opts.media === null ? {} : { mediaDevices: { getUserMedia } }) } as unknown as Navigator;
  return { nav, getUserMedia, stop };
}

describe('WebMediaPermissions', () => {
  it.each([
    ['granted', { microphone: 'granted' as const }, 'granted'],
    ['denied', { microphone: 'denied' as const }, 'denied'],
    ['not yet asked', { microphone: 'prompt' as const }, 'prompt'],
    ['a name the browser does not know', {}, 'prompt'],
  ])('checks the microphone: %s', async (_name, states, expected) => {
    await expect(new WebMediaPermissions(browser({ states }).nav).check('microphone')).resolves.toBe(expected);
  });

  it('asks for both inputs in one request and closes what it opened', async () => {
    const b = browser();
    const answers = await new WebMediaPermissions(b.nav).request(['microphone', 'camera']);
    expect(answers).toEqual({ microphone: 'granted', camera: 'granted' });
    expect(b.getUserMedia).toHaveBeenCalledExactlyOnceWith({ audio: true, video: true });
    // Both tracks share one `stop`, so two calls show that neither input was left open.
    expect(b.stop).toHaveBeenCalledTimes(2);
    expect(allGranted(['microphone', 'camera'], answers)).toBe(true);
  });

  // Only a refusal looks at the states. With none given, `check` says "prompt" for each input,
  // which the request reports as denied because it was just refused.
  it.each([
    ['refused, with the camera the one denied', new DOMException('no', 'NotAllowedError'), { microphone: 'granted', camera: 'denied' }, { microphone: 'granted', camera: 'denied' }],
    ['refused, the browser unable to tell which', new DOMException('no', 'NotAllowedError'), {}, { microphone: 'denied', camera: 'denied' }],
    ['no such device', new DOMException('none', 'NotFoundError'), {}, { microphone: 'unavailable', camera: 'unavailable' }],
    ['the device busy', new DOMException('busy', 'NotReadableError'), {}, { microphone: 'denied', camera: 'denied' }],
  ] as const)('answers a request that was %s', async (_name, error, states, expected) => {
    const answers = await new WebMediaPermissions(browser({ media: error, states }).nav).request(['microphone', 'camera']);
    expect(answers).toEqual(expected);
    expect(allGranted(['microphone', 'camera'], answers)).toBe(false);
  });

  it('says unavailable where the browser has no media devices', async () => {
    // The missing `mediaDevices` must be noticed before the permission query, which would
    // otherwise reject and turn the answer into "prompt".
    const web = new WebMediaPermissions(browser({ media: null }).nav);
    await expect(web.check('camera')).resolves.toBe('unavailable');
    await expect(web.request(['microphone'])).resolves.toEqual({ microphone: 'unavailable' });
  });
});
