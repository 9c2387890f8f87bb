/*
 * Checks that two restaurant rails open with only the tiles a 412-wide window needs and add the
 * rest later. Frame callbacks are held in a list, so the short opening state can be counted before
 * they run.
 */
import { render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { testStore } from '../../../testing/appStore';
import { until } from '../../../testing/fakeTime';
import { Restaurant } from '../data/foodModels';
import { FeaturedRail, RecommendedRail } from './HomeRails';

const restaurants = Array.from({ length: 8 }, (_, i) =>
  Restaurant.fromJson({ id: `r${i}`, locationId: `l${i}`, name: `Place ${i}`, cuisines: ['Pizza'], rating: 4 + i / 10, ratingCount: 10 + i, deliveryEtaMin: 20 }),
);

describe('a rail of tiles', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    // push returns the new length, so every request gets a non-zero handle.
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    // The opening counts depend on this width: 3 is two fitting tiles plus one, 4 is three plus
    // one.
    vi.stubGlobal('innerWidth', 412);
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['Featured restaurants', FeaturedRail, 3],
    ['Recommended for you', RecommendedRail, 4],
  ])('%s opens with the tiles that fit the screen and one more, and shows all eight once it has painted', async (name, Rail, first) => {
    render(
      <StrictMode>
        <Provider store={testStore('http://127.0.0.1:9/api/v1')}>
          <Rail restaurants={restaurants} onOpen={() => undefined} />
        </Provider>
      </StrictMode>,
    );
    const tiles = () => within(screen.getByRole('group', { name })).getAllByRole('button');
    expect(tiles()).toHaveLength(first);
    // splice empties the list first, so frames requested by these callbacks stay queued.
    for (const frame of frames.splice(0)) frame(0);
    await until(() => tiles().length === 8, 'all tiles');
  });
});
