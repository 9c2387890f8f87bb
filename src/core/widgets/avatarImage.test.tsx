/*
 * Exercises the image source cache, the image element with its fallback, and loading ahead of a
 * list, each test against a newly imported module so that no cached source carries over. Stubs
 * replace the browser's edges: object URLs are numbered in order of creation, and images made by
 * script only record their addresses. The last group imports the start picture module after that
 * same reset, so the instance it warms is the one the image module waits on.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import type * as Avatar from './avatarImage';
import type * as StartPictureModule from '../startup/startPicture';
import { endOfTurn } from '../../testing/fakeTime';

// A fresh module per test: the cache lives for the whole process.
let m: typeof Avatar;
let made: Blob[];

beforeEach(async () => {
  made = [];
  // The push runs before the length is read, so the first blob gets `blob:test/1`. `Object.assign`
  // returns the `URL` constructor itself, which therefore still works as a constructor.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: (b: Blob) => (made.push(b), `blob:test/${made.length}`) }));
  // Has to come before the import, which would otherwise hand back the module already loaded, with
  // its filled cache.
  vi.resetModules();
  m = await import('./avatarImage');
});

afterEach(() => vi.unstubAllGlobals());

const png = 'data:image/png;base64,iVBORw0KGgo=';

/** Image elements made by script record the addresses they are given. */
function stubImage(requested: string[]): void {
  vi.stubGlobal(
    'Image',
    class {
      decoding = 'auto';
      /**
       * A setter rather than a field, so that asking twice for one address leaves two entries.
       */
      set src(value: string) {
        requested.push(value);
      }
    },
  );
}

describe('avatarImageProvider', () => {
  it.each([null, undefined, ''])('gives none for %j', (address) => {
    expect(m.avatarImageProvider(address)).toBeNull();
  });

  it('loads any other text from the network, once per address', () => {
    const a = m.avatarImageProvider('http://127.0.0.1/media/a.png');
    expect(a).toMatchObject({ src: 'http://127.0.0.1/media/a.png', kind: 'network' });
    // Compares identity: an equal source built a second time would fail.
    expect(m.avatarImageProvider('http://127.0.0.1/media/a.png')).toBe(a);
  });

  it('decodes a data URI once, whatever its media type and marker say', async () => {
    const a = m.avatarImageProvider(png);
    expect(a).toMatchObject({ kind: 'memory', src: 'blob:test/1' });
    expect(m.avatarImageProvider(png)).toBe(a);
    expect(made).toHaveLength(1);
    expect(new Uint8Array(await made[0]!.arrayBuffer()).slice(0, 4)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    // The type is text and there is no `;base64` marker, yet this decodes, because only what
    // follows the comma is looked at.
    expect(m.avatarImageProvider('data:text/plain,iVBORw0KGgo=')?.kind).toBe('memory');
  });

  // Each fails at a different point: characters outside the base64 alphabet, three characters
  // where groups of four are required, and no comma to mark where the data starts.
  it.each(['data:image/png;base64,not base64!', 'data:image/png;base64,abc', 'data:image/png;base64'])(
    'gives none for the undecodable %j and caches nothing',
    (address) => {
      expect(m.avatarImageProvider(address)).toBeNull();
      expect(m.cachedImageSources()).toBe(0);
    },
  );

  it('stores the 201st address without clearing, and empties the cache before the 202nd', () => {
    // The size is compared with 200 before an insert: the 201st address finds 200 entries and is
    // added, while the 202nd finds 201, empties the map and ends up alone in it.
    for (let i = 0; i < 201; i += 1) m.avatarImageProvider(`http://h/${i}.png`);
    expect(m.cachedImageSources()).toBe(201);
    // A hit returns ahead of the size check, so this lookup clears nothing even with 201 entries.
    const first = m.avatarImageProvider('http://h/0.png');
    m.avatarImageProvider('http://h/new.png');
    expect(m.cachedImageSources()).toBe(1);
    expect(m.avatarImageProvider('http://h/0.png')).not.toBe(first);
  });
});

describe('imageFrom', () => {
  const fallback = <span>no picture</span>;

  it('gives the fallback for an empty address without loading anything', () => {
    render(<div>{m.imageFrom('', fallback)}</div>);
    expect(screen.getByText('no picture')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
  });

  it('shows the image with the fit, and the fallback once it fails to load', () => {
    render(<div>{m.imageFrom('http://127.0.0.1/missing.png', fallback, 'contain')}</div>);
    const img = document.querySelector('img')!;
    expect(img).toHaveAttribute('src', 'http://127.0.0.1/missing.png');
    expect(img.style.objectFit).toBe('contain');
    // The failure is dispatched by hand. The handler remembers the address that failed, and the
    // next render returns the fallback for it.
    fireEvent.error(img);
    expect(screen.getByText('no picture')).toBeInTheDocument();
    // The failed source stays cached.
    expect(m.cachedImageSources()).toBe(1);
  });

  it("sets the picture's address once, though it mounts twice in StrictMode", () => {
    // Each set asks the loader for the picture again, once per row a list builds.
    onTestFinished(() => void vi.restoreAllMocks());
    const sets: string[] = [];
    // Taken before the spy goes in, so the mock can reach the real setter; assigning `src` inside
    // the mock would call the mock again.
    const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, value: string) {
      sets.push(value);
      src.set!.call(this, value);
    });
    const setAttribute = Element.prototype.setAttribute;
    // An address can reach an image as a property or as an attribute. Both routes are recorded and
    // passed on, so a second set by either one shows up in `sets`.
    vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (this: Element, name: string, value: string) {
      if (this instanceof HTMLImageElement && name === 'src') sets.push(value);
      setAttribute.call(this, name, value);
    });
    render(<StrictMode>{m.imageFrom('http://127.0.0.1/a.jpg', fallback)}</StrictMode>);
    expect(document.querySelector('img')).toHaveAttribute('src', 'http://127.0.0.1/a.jpg');
    expect(sets).toEqual(['http://127.0.0.1/a.jpg']);
  });

  it('covers by default', () => {
    render(<div>{m.imageFrom(png, fallback)}</div>);
    expect(document.querySelector('img')!.style.objectFit).toBe('cover');
  });

  it.each([
    ['filling its box', false, '100%'],
    ['in a frame, sized by its class alone', true, ''],
  ])('sizes the picture %s', (_, inFrame, inline) => {
    render(<div className={m.imageFrameClass}>{m.imageFrom(png, fallback, 'cover', inFrame)}</div>);
    const img = document.querySelector('img')!;
    // An inline percentage would beat the frame's lengths, and a loaded picture would lay its row out again.
    expect([img.style.width, img.style.height]).toEqual([inline, inline]);
    // In a frame the image carries just the fill class; outside one `className` is undefined and
    // the list stays empty.
    expect(img.classList.length).toBe(inFrame ? 1 : 0);
    expect(img.style.objectFit).toBe('cover');
  });
});

describe('loadImagesAhead', () => {
  let requested: string[];
  beforeEach(() => {
    requested = [];
    // Stubbing after the module was imported is early enough, because `Image` is looked up when a
    // picture is loaded, not at import.
    stubImage(requested);
  });

  it('asks for each network picture once, and none for missing or inline ones', () => {
    m.loadImagesAhead(['/a.jpg', null, '', png, '/a.jpg', undefined, '/b.jpg']);
    m.loadImagesAhead(['/b.jpg', '/a.jpg']);
    expect(requested).toEqual(['/a.jpg', '/b.jpg']);
  });

  it('lets go of the oldest pictures once it holds many, and asks for them again later', () => {
    m.loadImagesAhead(['/first.jpg']);
    // One picture plus 48 makes 49, over the limit of 48, so `/first.jpg`, the oldest, is let go
    // while `/p47.jpg` is still held.
    m.loadImagesAhead(Array.from({ length: 48 }, (_, i) => `/p${i}.jpg`));
    m.loadImagesAhead(['/p47.jpg', '/first.jpg']);
    expect(requested.filter((s) => s === '/first.jpg')).toHaveLength(2);
    expect(requested.filter((s) => s === '/p47.jpg')).toHaveLength(1);
  });
});

describe('pictures while the start picture is on its way', () => {
  let picture: typeof StartPictureModule;
  let requested: string[];
  beforeEach(async () => {
    picture = await import('../startup/startPicture');
    requested = [];
    stubImage(requested);
  });
  // The preload links sit in the document head, outside the rendered containers. One left behind
  // would be the first match in the next test's `settle` and take its event.
  afterEach(() => {
    for (const link of document.head.querySelectorAll('link[rel="preload"]')) link.remove();
  });

  // Fires the outcome at the preload link, then lets a turn pass so that work held back for it can
  // run before the assertions.
  const settle = async (outcome: 'load' | 'error') => {
    document.head.querySelector('link[rel="preload"]')!.dispatchEvent(new Event(outcome));
    await endOfTurn();
  };

  it.each(['load', 'error'] as const)('wait for it and load once it has settled (%s), and an image gone by then is left alone', async (outcome) => {
    // Warmed before anything is rendered or loaded ahead, so that both requests find a start
    // picture still pending.
    picture.startPicture.warm('/media/banner.jpg');
    const shown = render(<StrictMode>{m.imageFrom('http://127.0.0.1/media/a.jpg', 'none')}</StrictMode>);
    const gone = render(<StrictMode>{m.imageFrom('http://127.0.0.1/media/b.jpg', 'none')}</StrictMode>);
    // Both elements are taken before the unmount, which empties the second container; the detached
    // image is still needed for the last check.
    const [img, goneImg] = [shown.container.querySelector('img')!, gone.container.querySelector('img')!];
    gone.unmount();
    m.loadImagesAhead(['/c.jpg']);
    // Without this turn, the missing address could merely mean that a deferred load had not run
    // yet.
    await endOfTurn();
    expect([img.getAttribute('src'), requested]).toEqual([null, []]);
    await settle(outcome);
    expect([img.getAttribute('src'), goneImg.getAttribute('src'), requested]).toEqual(['http://127.0.0.1/media/a.jpg', null, ['/c.jpg']]);
  });

  it('do not wait when the home has no start picture', () => {
    // No turn is awaited in this test: with nothing to wait for, both addresses must be set
    // synchronously.
    picture.startPicture.warm(undefined);
    const { container } = render(<StrictMode>{m.imageFrom('http://127.0.0.1/media/a.jpg', 'none')}</StrictMode>);
    m.loadImagesAhead(['/c.jpg']);
    expect([container.querySelector('img')!.getAttribute('src'), requested]).toEqual(['http://127.0.0.1/media/a.jpg', ['/c.jpg']]);
  });
});
