/*
 * Checks which addresses become playable sources and how a player built on the page's video
 * element loads and lets go of them. The address tests are pure calls with expected results. The
 * player tests stub the media element's methods and dispatch its events by hand, so no real video
 * is loaded. They attach a host first, because the video element is reached through it.
 */
import { videoSourceFor } from './VideoPlayer';
import { HtmlVideoPlayer } from './HtmlVideoPlayer';

describe('videoSourceFor', () => {
  // In the third case the outer spaces are trimmed, and the URL parser turns the inner one into
  // %20.
  it.each([
    ['https://cdn.example.com/promo.webm', 'https://cdn.example.com/promo.webm'],
    ['http://10.0.2.2:4000/media/food/video/promo.webm', 'http://10.0.2.2:4000/media/food/video/promo.webm'],
    ['  https://cdn.example.com/a b.mp4 ', 'https://cdn.example.com/a%20b.mp4'],
  ])('plays %j from the network', (address, url) => {
    expect(videoSourceFor(address)).toEqual({ kind: 'network', url });
  });

  // These reach null by different ways: other schemes parse but are turned down, relative paths
  // make the URL constructor throw, blank input stops early, and the data addresses lack a comma
  // or hold invalid base64.
  it.each([
    ['file:///sdcard/DCIM/secret.mp4'],
    ['content://media/external/video/1'],
    ['FILE:///etc/passwd'],
    ['javascript:alert(1)'],
    ['/media/food/video/promo.webm'],
    ['promo.webm'],
    [''],
    ['   '],
    [null],
    [undefined],
    ['data:video/webm;base64'],
    ['data:video/webm;base64,@@@'],
  ])('refuses %j', (address) => {
    expect(videoSourceFor(address)).toBeNull();
  });

  it('decodes a base64 "data:" address into the bytes and their media type', () => {
    expect(videoSourceFor('data:video/webm;base64,GkXfow==')).toEqual({
      kind: 'memory',
      bytes: new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]),
      mediaType: 'video/webm',
    });
  });

  // Nothing stands between the colon and the comma, so the media type falls back to
  // application/octet-stream; the payload a%20b becomes three bytes.
  it('decodes a percent-encoded "data:" address, and one without a media type', () => {
    expect(videoSourceFor('data:,a%20b')).toEqual({ kind: 'memory', bytes: new TextEncoder().encode('a b'), mediaType: 'application/octet-stream' });
  });
});

describe('HtmlVideoPlayer', () => {
  it('plays bytes in memory through a Blob URL of their media type, revoked at release', () => {
    const created: Blob[] = [];
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      created.push(b as Blob);
      return 'blob:http://app/1';
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    try {
      const player = new HtmlVideoPlayer({ kind: 'memory', bytes: new Uint8Array([1, 2, 3]), mediaType: 'video/webm' });
      const host = document.createElement('div');
      player.attach(host);
      // Not awaited, since no media event is dispatched here to settle it; the catch keeps a
      // rejection from surfacing as unhandled.
      void player.init().catch(() => undefined);
      const video = host.querySelector('video')!;
      expect(video.getAttribute('src')).toBe('blob:http://app/1');
      expect(created[0]!.type).toBe('video/webm');
      expect(created[0]!.size).toBe(3);
      player.release();
      expect(revoke).toHaveBeenCalledWith('blob:http://app/1');
      expect(host.querySelector('video')).toBeNull();
      expect(create).toHaveBeenCalledTimes(1);
    } finally {
      // The spies sit on shared globals and prototypes, so they are undone even when an
      // expectation fails.
      vi.restoreAllMocks();
    }
  });

  it('rejects its init when the element reports an error, and resolves on the metadata', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    try {
      const bad = new HtmlVideoPlayer({ kind: 'network', url: 'https://cdn.example.com/missing.webm' });
      const host = document.createElement('div');
      bad.attach(host);
      // The promise is kept and awaited only after the event is dispatched; awaiting it here would
      // block before the error is sent.
      const failing = bad.init();
      host.querySelector('video')!.dispatchEvent(new Event('error'));
      await expect(failing).rejects.toThrow(/could not be loaded/);

      const good = new HtmlVideoPlayer({ kind: 'network', url: 'https://cdn.example.com/promo.webm' });
      const host2 = document.createElement('div');
      good.attach(host2);
      const loading = good.init();
      host2.querySelector('video')!.dispatchEvent(new Event('loadedmetadata'));
      await expect(loading).resolves.toBeUndefined();
    } finally {
      vi.restoreAllMocks();
    }
  });
});
