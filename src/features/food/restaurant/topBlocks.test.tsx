/*
 * Tests the blocks at the top of a restaurant page: cover, header, stories, departments, gallery
 * entries and promo video. Components are rendered with restaurantWith fixtures, and those that
 * load data get scripted replies from a local server through answer(). The video tests add a fake
 * platform whose players change state only when the test tells them to, which makes loading,
 * failure and leaving midway reproducible. Tests for absent rows first wait for the loads to
 * settle, since a row is absent during loading too.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakePlatform, type FakePlatform } from '../../../testing/fakes/fakePlatform';
import { localServerPerFile, storeFor, type ScriptedReply, type SeenRequest } from '../../../testing/localServer';
import { testStore } from '../../../testing/appStore';
import { renderPage, resetHosts } from '../../../testing/renderPage';
import { MenuSection } from '../data/foodModels';
import { restaurantDepartmentsProvider, restaurantStoriesProvider } from '../data/foodProviders';
import { Banner } from './Banner';
import { DepartmentsRow } from './DepartmentsRow';
import { galleryEntries } from './FoodPhotoStrip';
import { Header, ratingChipTexts } from './Header';
import { PromoVideoCard } from './PromoVideoCard';
import { StoriesRow } from './StoriesRow';
import { restaurantWith } from './testRestaurant';

const local = localServerPerFile();
afterEach(resetHosts);

/**
 * Each call replaces the whole route table, and a path not listed answers 404. Replies are
 * functions run per request, so a test can change what a route returns between two requests.
 */
function answer(routes: Record<string, () => ScriptedReply>) {
  local.server.respond = (req: SeenRequest) => routes[req.path.replace('/api/v1', '')]?.() ?? { status: 404, body: { message: 'Not found' } };
}

describe('the rating chip', () => {
  // Without ratings the chip shows a dash and no count, even if an average such as 4.8 is present.
  // Otherwise one decimal is kept: 4.46 becomes "4.5" and 4 becomes "4.0".
  it.each<[number, number, string, string | null]>([
    [0, 0, '–', null],
    [4.8, 0, '–', null],
    [4.46, 12, '4.5', '(12)'],
    [4, 1, '4.0', '(1)'],
  ])('rating %d with %d ratings', (rating, ratingCount, text, count) => {
    expect(ratingChipTexts({ rating, ratingCount })).toEqual({ rating: text, count });
  });
});

describe('the cover and the header card', () => {
  it('a closed store shows the red state even when open for business; a live one the LIVE tag and a live tap', async () => {
    // The tests in this group assert only on the restaurant passed in, so they use a fixed address
    // instead of the local server.
    const store = testStore('http://127.0.0.1:9/api/v1');
    const onInfo = vi.fn();
    const onOpenLive = vi.fn();
    // isOpenNow and isOpen are set to disagree, which proves that the banner's state follows
    // isOpenNow.
    renderPage(store, <Banner restaurant={restaurantWith({ isOpenNow: false, isOpen: true, isLive: true })} onInfo={onInfo} onOpenLive={onOpenLive} />);
    const banner = screen.getByTestId('restaurant-banner');
    expect(within(banner).getByText('Closed now')).toBeInTheDocument();
    expect(within(banner).getByText('LIVE')).toBeInTheDocument();
    await userEvent.click(within(banner).getByRole('button', { name: 'Marina Biryani Co. is live' }));
    expect(onOpenLive).toHaveBeenCalledTimes(1);
    await userEvent.click(within(banner).getByRole('button', { name: 'Store info' }));
    // Counted after both clicks, so exactly one call also shows that the tap on the live avatar
    // did not trigger the info action.
    expect(onInfo).toHaveBeenCalledTimes(1);
  });

  it('a store that is not live takes no avatar tap and has no tag', () => {
    const store = testStore('http://127.0.0.1:9/api/v1');
    // onOpenLive is passed here, so the missing avatar button comes from isLive being false and
    // not from a missing callback.
    renderPage(store, <Banner restaurant={restaurantWith({ isLive: false })} onInfo={() => {}} onOpenLive={() => {}} />);
    const banner = screen.getByTestId('restaurant-banner');
    expect(within(banner).getByText('Open now')).toBeInTheDocument();
    expect(within(banner).queryByText('LIVE')).toBeNull();
    expect(within(banner).getAllByRole('button')).toHaveLength(1);
  });

  it('the header without a tagline shows cuisines and time; the chip runs its action', async () => {
    const store = testStore('http://127.0.0.1:9/api/v1');
    const onRating = vi.fn();
    renderPage(store, <Header restaurant={restaurantWith({ tagline: null })} onRating={onRating} />);
    const header = screen.getByTestId('restaurant-header');
    // The text of neighbouring elements runs together without spaces. "35 min" comes from
    // deliveryEtaMin, and "4.5(12)" from the rating 4.46 with its 12 ratings.
    expect(header).toHaveTextContent('Biryani · North Indian35 min4.5(12)');
    await userEvent.click(within(header).getByTestId('rating-chip'));
    expect(onRating).toHaveBeenCalledTimes(1);
  });
});

describe('the stories and departments rows', () => {
  it('show nothing after a failed load, without entries, or with nothing to open', async () => {
    // The two rows settle differently: stories end in an error, departments in a successful but
    // empty list.
    answer({
      '/food/restaurants/r-1/stories': () => ({ status: 404, body: { message: 'Not found' } }),
      '/food/restaurants/r-1/departments': () => ({ body: [] }),
    });
    const store = storeFor(local.server);
    renderPage(store, (
      <>
        <StoriesRow restaurant={restaurantWith()} />
        <DepartmentsRow restaurant={restaurantWith()} />
        <p>page</p>
      </>
    ));
    // Both loads must have ended before the rows are checked, otherwise the assertions would
    // already pass during loading.
    await waitFor(() => expect(store.get(restaurantStoriesProvider('r-1')).status).toBe('error'));
    await waitFor(() => expect(store.get(restaurantDepartmentsProvider('r-1')).status).toBe('data'));
    expect(screen.queryByTestId('stories-row')).toBeNull();
    expect(screen.queryByTestId('departments-row')).toBeNull();
  });

  it('offer no tap that would open nothing: without a viewer or a chat, no row', async () => {
    // Both lists have an entry this time, so only the missing callbacks can keep the rows away.
    answer({
      '/food/restaurants/r-1/stories': () => ({ body: [{ id: 's1', mediaUrl: 'https://x/s.png', mediaType: 'IMAGE' }] }),
      '/food/restaurants/r-1/departments': () => ({ body: [{ id: 'd1', name: 'Kitchen' }] }),
    });
    const store = storeFor(local.server);
    renderPage(store, (
      <>
        <StoriesRow restaurant={restaurantWith()} />
        <DepartmentsRow restaurant={restaurantWith()} />
      </>
    ));
    await waitFor(() => expect(store.get(restaurantStoriesProvider('r-1')).status).toBe('data'));
    await waitFor(() => expect(store.get(restaurantDepartmentsProvider('r-1')).status).toBe('data'));
    expect(screen.queryByTestId('stories-row')).toBeNull();
    expect(screen.queryByTestId('departments-row')).toBeNull();
  });

  it('a guest tapping a department is asked to register first, and nothing opens when they decline', async () => {
    answer({
      '/food/restaurants/r-1/stories': () => ({ body: [{ id: 's1', mediaUrl: 'https://x/s.png', mediaType: 'IMAGE' }] }),
      '/food/restaurants/r-1/departments': () => ({ body: [{ id: 'd1', name: 'Kitchen' }, { id: 'd2', name: 'Party orders' }] }),
    });
    // Nobody signs in to this store, which makes the user a guest.
    const store = storeFor(local.server);
    const onOpenChat = vi.fn();
    renderPage(store, (
      <>
        <StoriesRow restaurant={restaurantWith()} onOpen={vi.fn()} />
        <DepartmentsRow restaurant={restaurantWith()} onOpenChat={onOpenChat} />
      </>
    ));
    expect(await screen.findByRole('button', { name: 'Marina Biryani Co. Stories' })).toHaveTextContent('M');
    const row = await screen.findByTestId('departments-row');
    // The departments keep the order of the server's reply.
    expect(within(row).getAllByRole('listitem').map((t) => t.textContent)).toEqual(['Kitchen', 'Party orders']);
    await userEvent.click(within(row).getByRole('listitem', { name: 'Party orders' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Not now' }));
    // Waits until the question has gone before checking the callback, so that the refusal has been
    // dealt with and a late call would be noticed.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Not now' })).toBeNull());
    expect(onOpenChat).not.toHaveBeenCalled();
  });
});

describe('the gallery entries', () => {
  it('are the items with pictures, in menu order across sections, repeats kept', () => {
    // Without a second argument the item has an undefined imageUrl; Raita below covers the empty
    // string. Both count as having no picture.
    const item = (name: string, imageUrl?: string) => ({ productId: name, name, imageUrl, variants: [] });
    const sections = [
      MenuSection.fromJson({ id: 'a', name: 'A', items: [item('Naan'), item('Biryani', 'https://x/b.png'), item('Raita', '')] }),
      MenuSection.fromJson({ id: 'b', name: 'B', items: [] }),
      MenuSection.fromJson({ id: 'c', name: 'C', items: [item('Kebab', 'https://x/k.png'), item('Biryani', 'https://x/b.png')] }),
    ];
    // Naan and Raita drop out and section B adds nothing, which leaves three entries. Biryani
    // appears twice with the same address because it is listed in two sections; removing
    // duplicates would leave two entries.
    expect(galleryEntries(sections)).toEqual([
      { name: 'Biryani', url: 'https://x/b.png' },
      { name: 'Kebab', url: 'https://x/k.png' },
      { name: 'Biryani', url: 'https://x/b.png' },
    ]);
    expect(galleryEntries([MenuSection.fromJson({ id: 'a', name: 'A', items: [item('Naan')] })])).toEqual([]);
  });
});

describe('the promo video card', () => {
  let platform: FakePlatform;
  // Each test assigns this before the card fetches. show() wraps it in another function, so
  // assigning a new reply later affects the next request without rendering again.
  let videoUrl: () => ScriptedReply;
  // Counts the promo requests the server has seen; the exact numbers expected below need a request
  // list that starts empty for each test.
  const promoGets = () => local.server.requests.filter((r) => r.path.endsWith('/promo-video')).length;

  // Creates a new fake platform each time, so its list of players starts empty and video.last
  // belongs to the current test.
  function show() {
    platform = createFakePlatform();
    answer({ '/food/restaurants/r-1/promo-video': () => videoUrl() });
    const store = testStore(local.server.baseUrl, platform);
    const rendered = renderPage(store, <PromoVideoCard restaurantId="r-1" />);
    return { ...rendered, card: screen.getByTestId('promo-video'), user: userEvent.setup() };
  }

  it('fetches nothing before the tap; then plays the clip looping, and a tap pauses and plays it', async () => {
    videoUrl = () => ({ body: { videoUrl: 'https://cdn.example.com/promo.webm' } });
    const { card, user } = show();
    expect(promoGets()).toBe(0);
    await user.click(within(card).getByRole('button', { name: 'Play video' }));
    // The loading label is expected directly after the tap, before the player has been
    // initialised.
    expect(within(card).getByLabelText('Loading video')).toBeInTheDocument();
    await waitFor(() => expect(platform.video.players).toHaveLength(1));
    const player = platform.video.last;
    expect(player.source).toEqual({ kind: 'network', url: 'https://cdn.example.com/promo.webm' });
    // Initialisation ends only when the test says so. It changes the card's state, hence the act
    // wrapper.
    act(() => player.finishInit({ width: 1280, height: 720 }));
    await waitFor(() => expect(card).toHaveAttribute('data-state', 'ready'));
    // The order matters: looping is set before playback starts, and neither happens before
    // initialisation.
    expect(player.calls).toEqual(['init', 'loop:true', 'play']);
    await waitFor(() => expect(player.host).not.toBeNull());
    await user.click(within(card).getByRole('button', { name: 'Pause video' }));
    await user.click(within(card).getByRole('button', { name: 'Play video' }));
    // Skips the three start-up calls already checked, leaving only what the two taps caused.
    expect(player.calls.slice(3)).toEqual(['pause', 'play']);
  });

  it('a "data:" address plays from the decoded bytes', async () => {
    videoUrl = () => ({ body: { videoUrl: 'data:video/webm;base64,GkXfow==' } });
    const { card, user } = show();
    await user.click(within(card).getByRole('button', { name: 'Play video' }));
    await waitFor(() => expect(platform.video.players).toHaveLength(1));
    // The source is of the memory kind, with the media type taken from the address itself, so the
    // player gets no network address to load.
    expect(platform.video.last.source).toEqual({ kind: 'memory', bytes: new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]), mediaType: 'video/webm' });
  });

  // Only the first case is a failed request. The other four are successful replies whose address
  // is missing, empty or of a scheme the card does not play, and they must end in the same failure
  // state.
  it.each<[string, () => ScriptedReply]>([
    ['a failed fetch', () => ({ status: 404, body: { message: 'Not found' } })],
    ['an answer without an address', () => ({ body: { videoUrl: null } })],
    ['an empty address', () => ({ body: { videoUrl: '' } })],
    ['a local file address', () => ({ body: { videoUrl: 'file:///sdcard/clip.mp4' } })],
    ['a content address', () => ({ body: { videoUrl: 'content://media/external/video/1' } })],
  ])('%s shows the failure with Retry, opens no player, and Retry tries again', async (_name, reply) => {
    videoUrl = reply;
    const { card, user } = show();
    await user.click(within(card).getByRole('button', { name: 'Play video' }));
    expect(await within(card).findByRole('alert')).toHaveTextContent('Unavailable');
    // An unusable address is turned down before a player is created, so there is nothing to
    // release.
    expect(platform.video.players).toHaveLength(0);
    videoUrl = () => ({ body: { videoUrl: 'https://cdn.example.com/promo.webm' } });
    await user.click(within(card).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(platform.video.players).toHaveLength(1));
    act(() => platform.video.last.finishInit());
    await waitFor(() => expect(card).toHaveAttribute('data-state', 'ready'));
    // One request for the failed attempt and one for Retry: the address is fetched again, not
    // reused.
    expect(promoGets()).toBe(2);
  });

  it.each<[string, (p: FakePlatform) => void]>([
    ['an initialisation that fails', (p) => p.video.last.failInit()],
    [
      'a playback that is refused',
      (p) => {
        // The error must be in place before initialisation ends, because the card calls play right
        // after it.
        p.video.last.playError = new Error('NotAllowedError');
        p.video.last.finishInit();
      },
    ],
  ])('%s shows the failure and releases the player', async (_name, fail) => {
    videoUrl = () => ({ body: { videoUrl: 'https://cdn.example.com/promo.webm' } });
    const { card, user } = show();
    await user.click(within(card).getByRole('button', { name: 'Play video' }));
    await waitFor(() => expect(platform.video.players).toHaveLength(1));
    act(() => fail(platform));
    expect(await within(card).findByRole('alert')).toBeInTheDocument();
    // A failed player must be given up, or it would keep its resources while the card shows only
    // the error.
    expect(platform.video.last.released).toBe(true);
  });

  it('leaving while the video initialises neither plays it nor touches the card, and releases the player', async () => {
    videoUrl = () => ({ body: { videoUrl: 'https://cdn.example.com/promo.webm' } });
    const { card, user, navigator } = show();
    await user.click(within(card).getByRole('button', { name: 'Play video' }));
    await waitFor(() => expect(platform.video.players).toHaveLength(1));
    // The page is left while initialisation is still pending; the player must be released then,
    // without waiting for it to end.
    act(() => navigator.go('/elsewhere'));
    await screen.findByText('elsewhere page');
    const player = platform.video.last;
    expect(player.released).toBe(true);
    act(() => player.finishInit());
    // Lets code waiting on the initialisation run before the check, so a wrongly issued play would
    // show up in the calls.
    await act(() => Promise.resolve());
    // Neither "loop:true" nor "play" may follow the release, although initialisation did finish.
    expect(player.calls).toEqual(['init', 'release']);
  });
});
