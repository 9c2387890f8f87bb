// @vitest-environment node
import { JsonReadError } from '../../../core/utils/json';
import { LocalServer, storeFor } from '../../../testing/localServer';
import { FoodRepository } from './FoodRepository';
import { foodRepositoryProvider } from './foodProviders';

/**
 * The server lives for the whole file; the repository is taken from a new store before each test,
 * so no state carries over.
 */
let server: LocalServer;
let repo: FoodRepository;

beforeAll(async () => {
  server = await LocalServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.clear();
  repo = storeFor(server).get(foodRepositoryProvider);
});

/**
 * Sets one answer for every request from now on, whatever its path, until it is set again.
 */
const answer = (body: unknown) => (server.respond = () => ({ body }));
const restaurantJson = (id: string) => ({ id, locationId: `loc-${id}` });

describe('request shapes', () => {
  it('asks for 50 reviews and reads them only under "data"', async () => {
    answer({ data: [{ id: 'a', rating: 5 }], total: 1 });
    expect(await repo.listReviews('r1')).toHaveLength(1);
    // Requests pile up within a test, so the first one stays at the front. Its path includes
    // "/api/v1", which the entries of server.lines leave out.
    const [req] = server.requests;
    expect(req!.path).toBe('/api/v1/restaurants/r1/reviews');
    // Compares the whole query, so an additional parameter would fail here as well.
    expect([...req!.query]).toEqual([['limit', '50']]);

    // Neither a bare list nor a list under another key is taken for "no reviews": both reject, so
    // a changed answer can't pass as an empty page.
    answer([{ id: 'a' }]);
    await expect(repo.listReviews('r1')).rejects.toThrow(JsonReadError);
    answer({ reviews: [] });
    await expect(repo.listReviews('r1')).rejects.toThrow(JsonReadError);
  });

  // An empty comment counts as none: the key is left out of the body rather than sent as "".
  it.each([
    ['with the empty comment only the rating', '', { rating: 4 }],
    ['without a comment only the rating', undefined, { rating: 4 }],
    ['with a comment both keys', 'Lovely dosa', { rating: 4, comment: 'Lovely dosa' }],
  ])('posts a review %s', async (_name, comment, body) => {
    answer({ id: 'new' });
    await repo.submitReview('r1', 4, comment);
    const [req] = server.requests;
    expect(`${req!.method} ${req!.path}`).toBe('POST /api/v1/restaurants/r1/reviews');
    expect(req!.body).toEqual(body);
  });

  // Only undefined means "no department". The empty string is a value of its own and goes out as
  // "departmentId=".
  it('sends the chat query only with a department, also an empty one', async () => {
    answer({ messages: [{ id: 'm1', senderRole: 'STORE', text: 'Hello' }] });
    await repo.chatMessages('r1');
    await repo.chatMessages('r1', 'd1');
    await repo.chatMessages('r1', '');
    expect(server.requests.map((r) => r.query.toString())).toEqual(['', 'departmentId=d1', 'departmentId=']);
    expect(server.requests.every((r) => r.path === '/api/v1/food/restaurants/r1/chat')).toBe(true);
  });

  it('sends a chat message and a call with the department query and nothing else', async () => {
    answer({ id: 'm2', senderRole: 'CUSTOMER', text: 'Is it spicy?' });
    const sent = await repo.sendChatMessage('r1', 'Is it spicy?', 'd1', 'key-1');
    expect(sent.senderRole).toBe('CUSTOMER');
    // The key travels as a header; the body below holds the text alone.
    expect(server.requests[0]!.headers['idempotency-key']).toBe('key-1');
    answer({ mode: 'none', message: 'Busy' });
    expect(await repo.callRestaurant('r1')).toEqual({ mode: 'none', message: 'Busy' });
    const [send, call] = server.requests;
    expect([send!.method, send!.path, send!.query.toString(), send!.body]).toEqual([
      'POST',
      '/api/v1/food/restaurants/r1/chat/messages',
      'departmentId=d1',
      { text: 'Is it spicy?' },
    ]);
    // The raw body is compared because an empty object sent as "{}" would be a body too.
    expect([call!.method, call!.path, call!.query.toString(), call!.rawBody]).toEqual([
      'POST',
      '/api/v1/food/restaurants/r1/chat/call',
      '',
      '',
    ]);
  });

  // The calls are wrapped in functions because the table is built before beforeEach has assigned
  // repo.
  it.each([
    ['addFavorite', () => repo.addFavorite('r1'), 'POST /food/favorites/r1'],
    ['removeFavorite', () => repo.removeFavorite('r1'), 'DELETE /food/favorites/r1'],
    ['viewStory', () => repo.viewStory('s1'), 'POST /food/stories/s1/view'],
  ])('%s sends no body and ignores the answer', async (_name, call, line) => {
    // This text is no JSON, so a method that tried to read the answer would reject.
    server.respond = () => ({ raw: 'anything' });
    await call();
    expect(server.lines).toEqual([line]);
    expect(server.requests[0]!.rawBody).toBe('');
  });

  // FavoriteIdsNotifier learns of a refusal only by this rejection; swallowed here, the heart
  // would stay changed against the server.
  it('lets a refused favourite reach the caller', async () => {
    server.respond = () => ({ status: 404, body: { message: 'Not found' } });
    await expect(repo.addFavorite('r1')).rejects.toThrow();
  });
});

// An id is encoded before it goes into the path. Left raw, "a/b" would make two segments and
// "a?x=1" would start a query; encoded, "../../users/me" keeps its dots but loses its slashes and
// can't climb out of the path.
describe('ids stay one path segment', () => {
  it.each([
    ['a/b', 'a%2Fb'],
    ['a?x=1', 'a%3Fx%3D1'],
    ['../../users/me', '..%2F..%2Fusers%2Fme'],
    ['a b', 'a%20b'],
    ['é', '%C3%A9'],
  ])('%j', async (id, segment) => {
    answer({ restaurant: restaurantJson('x') });
    await repo.getMenu(id);
    answer({});
    await repo.removeFavorite(id);
    expect(server.lines).toEqual([`GET /food/restaurants/${segment}/menu`, `DELETE /food/favorites/${segment}`]);
    // Shows that the "?" of an id did not open a query.
    expect(server.requests.every((r) => r.query.toString() === '')).toBe(true);
  });

  // Encoding leaves dots as they are, and URL parsing resolves a segment of only "." or ".." away,
  // which would address another path. These two are therefore refused before a request is made.
  it.each(['..', '.'])('refuses %j without sending anything', async (id) => {
    await expect(repo.getMenu(id)).rejects.toThrow(RangeError);
    expect(server.requests).toHaveLength(0);
  });
});

describe('answer shapes', () => {
  it('reads the restaurant list in order and refuses an object', async () => {
    answer([restaurantJson('b'), restaurantJson('a')]);
    expect((await repo.listRestaurants()).map((r) => r.id)).toEqual(['b', 'a']);
    answer([]);
    expect(await repo.listRestaurants()).toEqual([]);
    // This list comes bare, unlike the reviews, which are read only under "data".
    answer({ data: [restaurantJson('a')] });
    await expect(repo.listRestaurants()).rejects.toThrow(JsonReadError);
  });

  // A successful status is not enough: a body that can't be parsed rejects with the same error as
  // a wrong shape.
  it('refuses a non-JSON answer', async () => {
    server.respond = () => ({ raw: 'upstream error page' });
    await expect(repo.listSections()).rejects.toThrow(JsonReadError);
  });

  // Whatever lacks a string under "text" gives the original back. An empty string is still a
  // string and is returned as it is; translatedOr in the chat then shows the original.
  it.each([
    ['a text', { text: 'नमस्ते' }, 'नमस्ते'],
    ['an empty text', { text: '' }, ''],
    ['a number', { text: 5 }, 'Hello'],
    ['a list', ['नमस्ते'], 'Hello'],
    ['no body', undefined, 'Hello'],
  ])('translateText with %s in the answer', async (_name, body, expected) => {
    server.respond = () => ({ body });
    expect(await repo.translateText('Hello', 'hi')).toBe(expected);
    expect(server.requests.at(-1)!.body).toEqual({ text: 'Hello', targetLang: 'hi' });
  });

  // The fallback covers odd answers only. A failed request rejects, so the caller can tell it from
  // a text that came back unchanged.
  it('translateText fails when the request fails', async () => {
    server.respond = () => ({ status: 503, body: { message: 'down' } });
    await expect(repo.translateText('Hello', 'hi')).rejects.toThrow();
  });

  // The answer to a call is read leniently: anything that is no object becomes one without keys,
  // so callers must expect mode and message to be absent.
  it.each([
    ['a list', [1, 2]],
    ['a text', 'ok'],
  ])('callRestaurant turns %s into an empty object', async (_name, body) => {
    answer(body);
    expect(await repo.callRestaurant('r1', 'd1')).toEqual({});
  });

  // null and a missing key both mean "no video" and come out as undefined, so callers have one
  // case to check.
  it.each([
    ['a url', { videoUrl: 'http://x/v.webm' }, 'http://x/v.webm'],
    ['null', { videoUrl: null }, undefined],
    ['nothing', {}, undefined],
  ])('promoVideo with %s', async (_name, body, expected) => {
    answer(body);
    expect(await repo.promoVideo('r1')).toBe(expected);
  });

  // A value of the wrong type is not treated as absent.
  it('promoVideo fails on a videoUrl that is no text', async () => {
    answer({ videoUrl: 3 });
    await expect(repo.promoVideo('r1')).rejects.toThrow(JsonReadError);
  });

  // The term is "detected" when present, else "query", else empty, so "  biryani " gives "biryani"
  // and a null detected gives "pizza". Of the five names in the last row, the empty, missing and
  // null ones drop out and 7 becomes "7".
  it.each([
    ['detected, trimmed', { detected: '  biryani ', results: [{ name: 'Chicken Biryani' }] }, 'biryani', ['Chicken Biryani']],
    ['query when detected is absent', { query: 'pizza', results: [] }, 'pizza', []],
    ['query when detected is null', { detected: null, query: 'pizza' }, 'pizza', []],
    ['nothing', {}, '', []],
    [
      'names that are empty or missing dropped, numbers as text',
      { detected: 'cake', results: [{ name: '' }, {}, { name: 'Red Velvet' }, { name: 7 }, { name: null }] },
      'cake',
      ['Red Velvet', '7'],
    ],
  ])('searchByImage reads %s', async (_name, body, detected, products) => {
    answer(body);
    expect(await repo.searchByImage('AAAA', 'image/png')).toEqual({ detected, products });
    expect(server.requests.at(-1)!.body).toEqual({ imageBase64: 'AAAA', mediaType: 'image/png' });
  });

  // Strict where names are lenient: a number is accepted as a product's name but not as
  // "detected", and one entry that is no object fails the whole answer.
  it.each([
    ['a numeric detected', { detected: 5 }],
    ['a result that is no object', { detected: 'x', results: ['Pizza'] }],
    ['results that are no list', { detected: 'x', results: { name: 'Pizza' } }],
    ['a list answer', []],
  ])('searchByImage fails on %s', async (_name, body) => {
    answer(body);
    await expect(repo.searchByImage('AAAA', 'image/jpeg')).rejects.toThrow(JsonReadError);
  });

  // Ids are turned into text, 1 into "1", so they can be compared with string ids. A missing key
  // counts as an empty section.
  it.each([
    ['numbers as text', { restaurantIds: [1, 'b', null] }, ['1', 'b', 'null']],
    ['no restaurantIds', {}, []],
  ])('sectionStoreIds with %s', async (_name, body, expected) => {
    answer(body);
    expect(await repo.sectionStoreIds('s1')).toEqual(expected);
  });

  // Only absence is forgiven; a text with commas is not split into ids.
  it('sectionStoreIds fails when restaurantIds is no list', async () => {
    answer({ restaurantIds: 'a,b' });
    await expect(repo.sectionStoreIds('s1')).rejects.toThrow(JsonReadError);
  });

  // A conversation without its key rejects rather than reading as empty.
  it('chat messages need "messages"', async () => {
    answer({ data: [] });
    await expect(repo.chatMessages('r1')).rejects.toThrow(JsonReadError);
  });

  // The records carry few fields, so these rows also show that the models can be read without the
  // rest. Only the count is compared.
  it.each([
    ['listFavorites', () => repo.listFavorites(), [restaurantJson('a')], 1],
    ['listStoriesFeed', () => repo.listStoriesFeed(), [{ restaurantId: 'a', stories: [{ id: 's' }] }], 1],
    ['listStories', () => repo.listStories('a'), [{ id: 's' }, { id: 't' }], 2],
    ['listDepartments', () => repo.listDepartments('a'), [{ id: 'd' }], 1],
    ['listSections', () => repo.listSections(), [{ id: 'x' }], 1],
  ])('%s reads a list of records', async (_name, call, body, length) => {
    answer(body);
    expect(await call()).toHaveLength(length);
  });

  it('reviewSummary reads the aggregate', async () => {
    answer({ average: 4.26, count: 12, distribution: { '5': 8, '4': 4 } });
    // toMatchObject checks just the named fields, so the distribution could change without failing
    // this test.
    expect(await repo.reviewSummary('r1')).toMatchObject({ average: 4.26, count: 12 });
    expect(server.lines).toEqual(['GET /restaurants/r1/reviews/summary']);
  });
});
