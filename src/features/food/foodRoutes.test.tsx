/*
 * Covers the extra readers and three of the routes in the food route table. The readers are called
 * directly with good and bad values. The route tests push a route over a start page and wait for
 * the page's own heading or picture, because a page's chunk is fetched only when its route opens;
 * the path is checked after that.
 */
import { act, screen } from '@testing-library/react';
import { renderPages } from '../../testing/renderPage';
import { standInPerFile, storeFor } from '../../testing/standIn';
import { foodRoutes, photoExtraOf, sectionTitleOf } from './foodRoutes';

const env = standInPerFile();

describe('the extras of the pages other pages open', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['Pure veg', 'Pure veg'],
  ])('the section stores page takes its title from %j', (extra, title) => {
    expect(sectionTitleOf(extra)).toBe(title);
  });

  it.each([[{ url: 'https://x/p.jpg', name: 'Dosa', more: 1 }]])('the photo page takes the url and name of %j', (extra) => {
    expect(photoExtraOf(extra)).toEqual({ url: 'https://x/p.jpg', name: 'Dosa' });
  });

  // Both url and name must be text: an object with just one of them fails like 42 does. Unlike the
  // section title, a missing extra has no empty default here.
  it.each([[42], [undefined], [{ url: 'https://x/p.jpg' }], [{ name: 'Dosa' }]])('refuses %j for the photo page', (extra) => {
    expect(() => photoExtraOf(extra)).toThrow(TypeError);
  });

  it('refuses a section title that is not text', () => {
    expect(() => sectionTitleOf(7)).toThrow(TypeError);
  });
});

describe('routes of the pages other pages open', () => {
  const start = { path: '/', build: () => <p>start</p> };

  it('the cart is a page of its own at /cart', async () => {
    const { navigator } = renderPages(storeFor(env.h), [start, foodRoutes.cart.definition]);
    act(() => void foodRoutes.cart.push(navigator));
    expect(await screen.findByRole('heading', { name: 'Cart' })).toBeInTheDocument();
    expect(navigator.location.path).toBe('/cart');
  });

  it("a section's stores open at its id, titled with its name", async () => {
    const { navigator } = renderPages(storeFor(env.h), [start, foodRoutes.sectionStores.definition]);
    act(() => void foodRoutes.sectionStores.push(navigator, { params: { id: 'pure veg' }, extra: 'Pure veg' }));
    expect(await screen.findByRole('heading', { name: 'Pure veg' })).toBeInTheDocument();
    // The id travels in the path, where its space becomes %20, while the title comes from the
    // extra and keeps its own capital.
    expect(navigator.location.path).toBe('/section/pure%20veg');
  });

  it('a photo opens full screen with its name', async () => {
    const { navigator } = renderPages(storeFor(env.h), [start, foodRoutes.photo.definition]);
    act(() => void foodRoutes.photo.push(navigator, { extra: { url: `${env.h.origin}/media/none.jpg`, name: 'Dosa' } }));
    expect(await screen.findByRole('img', { name: 'Dosa' })).toBeInTheDocument();
    expect(navigator.location.path).toBe('/photo');
  });
});
