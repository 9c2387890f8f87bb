// @vitest-environment node
import type { PrimitiveAtom } from 'jotai';
import { AuthState, AuthStatus, authControllerProvider } from '../../../core/auth/AuthController';
import { AuthUser } from '../../../core/auth/models';
import type { AppStore } from '../../../core/state/container';
import { LocalServer, storeFor } from '../../../testing/localServer';
import { FoodRepository } from './FoodRepository';
import { favoriteIdsProvider } from './foodProviders';

/**
 * One server serves the whole file and is cleared before each test, while every test builds its
 * own store and so its own notifier.
 */
let server: LocalServer;

beforeAll(async () => {
  server = await LocalServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.clear());

/**
 * The notifier keeps only the id; a repeated id here gives a repeated record, as the duplicate
 * test needs.
 */
const restaurants = (...ids: string[]) => ids.map((id) => ({ id, locationId: `loc-${id}` }));
/**
 * A Set keeps insertion order, so the ids are sorted to compare membership whatever order loads
 * and toggles added them in.
 */
const ids = (store: AppStore) => [...store.get(favoriteIdsProvider.stateAtom)].sort();

/**
 * The Promise constructor runs its callback at once, so release is assigned before it is returned.
 * A server answer given the gate as "after" is held until the test calls release.
 */
function deferred() {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { gate, release };
}

/**
 * Watches the notifier's loads. `settled` resolves once every load so far has
 * ended and the notifier has handled its end: the notifier awaits the same
 * promise and was first to do so, so its handling runs before ours.
 */
function watchLoads() {
  // Without a replacement the spy still calls the real method. It sits on the prototype, so it
  // must be set before the load it is to count.
  const spy = vi.spyOn(FoodRepository.prototype, 'listFavorites');
  return {
    count: () => spy.mock.calls.length,
    // Covers the loads started up to this call; one started later is not waited for.
    settled: () => Promise.allSettled(spy.mock.results.map((r) => r.value as Promise<unknown>)),
  };
}

// Puts the real listFavorites back, so no test counts the loads of an earlier one.
afterEach(() => vi.restoreAllMocks());

// The session controller publishes through this atom; tests play its part.
const sessionAtom = authControllerProvider.stateAtom as PrimitiveAtom<AuthState>;

/**
 * Publishes a new state object even for the same id, so the notifier's subscription runs and has
 * to compare ids itself.
 */
function signIn(store: AppStore, id: string) {
  store.set(sessionAtom, new AuthState(AuthStatus.authenticated, new AuthUser(id)));
}

describe('FavoriteIdsNotifier', () => {
  it('loads the favourite ids once when built, duplicates collapsing', async () => {
    server.respond = () => ({ body: restaurants('a', 'b', 'a') });
    const store = storeFor(server);
    signIn(store, 'me');
    favoriteIdsProvider.of(store);
    // A second request for the notifier must give the one already built; another instance would
    // show up as a second GET.
    favoriteIdsProvider.of(store);
    await vi.waitFor(() => expect(ids(store)).toEqual(['a', 'b']));
    expect(server.lines).toEqual(['GET /food/favorites']);
  });

  it('keeps the empty set when the load is refused', async () => {
    server.respond = () => ({ status: 401, body: { message: 'Unauthorized' } });
    const loads = watchLoads();
    const store = storeFor(server);
    signIn(store, 'me');
    favoriteIdsProvider.of(store);
    // No waiting needed: the constructor calls _load, which reaches listFavorites before its first
    // await.
    expect(loads.count()).toBe(1);
    // The set is empty before the load too, so checking it earlier would prove nothing about the
    // refusal.
    await loads.settled();
    expect(server.requests).toHaveLength(1);
    expect(ids(store)).toEqual([]);
  });

  // 401 and 500 take the same path: _sync catches either, puts back what the server holds and
  // resolves, so awaiting toggle never throws. The set is read once before the await for the
  // optimistic change and once after it for the rollback.
  it.each([401, 500])('changes the heart at once and back when the server answers %i', async (status) => {
    server.respond = (req) =>
      req.method === 'GET' ? { body: restaurants('a') } : { status, body: { message: 'refused' }, delayMs: 20 };
    const store = storeFor(server);
    signIn(store, 'me');
    const notifier = favoriteIdsProvider.of(store);
    await vi.waitFor(() => expect(ids(store)).toEqual(['a']));

    const removing = notifier.toggle('a');
    expect(ids(store)).toEqual([]);
    await removing;
    expect(ids(store)).toEqual(['a']);

    const adding = notifier.toggle('b');
    expect(ids(store)).toEqual(['a', 'b']);
    await adding;
    expect(ids(store)).toEqual(['a']);
    expect(server.lines).toEqual(['GET /food/favorites', 'DELETE /food/favorites/a', 'POST /food/favorites/b']);
  });

  it('keeps a successful toggle and publishes a new set on every change', async () => {
    server.respond = (req) => (req.method === 'GET' ? { body: [] } : { body: { ok: true } });
    const store = storeFor(server);
    signIn(store, 'me');
    const notifier = favoriteIdsProvider.of(store);
    // Only the request has surely arrived here, perhaps not its answer. Either way the result is
    // "x": a toggle made while loading is kept as pending and added to the loaded empty list.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    const before = store.get(favoriteIdsProvider.stateAtom);
    await notifier.toggle('x');
    expect(ids(store)).toEqual(['x']);
    // Watchers notice a change by the object's identity, so the old set must stay untouched and a
    // new one take its place.
    expect(store.get(favoriteIdsProvider.stateAtom)).not.toBe(before);
    expect(before.size).toBe(0);
  });

  it('applies toggles made during the load on top of the loaded set', async () => {
    const load = deferred();
    server.respond = (req) =>
      req.method === 'GET' ? { body: restaurants('a', 'b'), after: load.gate } : { body: { ok: true } };
    const store = storeFor(server);
    signIn(store, 'me');
    const notifier = favoriteIdsProvider.of(store);
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    // After the two taps "c" is pending as false and "d" as true. Applied to the loaded a and b,
    // this removes nothing and adds d, giving a, b, d.
    await notifier.toggle('c'); // added while loading…
    await notifier.toggle('c'); // …and removed again
    await notifier.toggle('d');
    expect(ids(store)).toEqual(['d']);
    load.release();
    await vi.waitFor(() => expect(ids(store)).toEqual(['a', 'b', 'd']));
  });

  it('a toggle refused during the load leaves the loaded answer in charge', async () => {
    const load = deferred();
    server.respond = (req) =>
      req.method === 'GET' ? { body: restaurants('a'), after: load.gate } : { status: 500, body: { message: 'no' } };
    const store = storeFor(server);
    signIn(store, 'me');
    const notifier = favoriteIdsProvider.of(store);
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    // The set is still empty, so this tap adds "a" and notes it as pending. The refusal takes it
    // out again and must also delete the pending entry: kept as false, it would remove "a" from
    // the loaded answer.
    await notifier.toggle('a'); // refused: the server still has it
    expect(ids(store)).toEqual([]);
    load.release();
    await vi.waitFor(() => expect(ids(store)).toEqual(['a']));
  });

  it('follows the session user: nothing asked for a guest, cleared on sign-out, loaded again for the next user', async () => {
    const byUser: Record<string, string[]> = { alice: ['a1', 'a2'], bob: ['b1'] };
    let current = 'alice';
    // The user is looked up when the request arrives, so current has to change before the next
    // sign-in.
    server.respond = () => ({ body: restaurants(...byUser[current]!) });
    const loads = watchLoads();
    const store = storeFor(server);
    favoriteIdsProvider.of(store);
    expect(loads.count()).toBe(0);

    signIn(store, 'alice');
    await vi.waitFor(() => expect(ids(store)).toEqual(['a1', 'a2']));

    store.set(sessionAtom, new AuthState(AuthStatus.unauthenticated));
    // Checked without waiting: the store's subscription clears the set while the session is being
    // published.
    expect(ids(store)).toEqual([]);

    current = 'bob';
    signIn(store, 'bob');
    // Bob's load has started but not answered, and nothing of alice's may be seen in between.
    expect(ids(store)).toEqual([]);
    await vi.waitFor(() => expect(ids(store)).toEqual(['b1']));
    expect(server.lines).toEqual(['GET /food/favorites', 'GET /food/favorites']);

    // The same user published again (a profile update) reloads nothing; a load starts at once or not at all.
    expect(loads.count()).toBe(2);
    // A new state object with an unchanged id: _onSessionChange returns before it clears or loads
    // anything.
    signIn(store, 'bob');
    expect(loads.count()).toBe(2);
    await loads.settled();
    expect(server.requests).toHaveLength(2);
  });

  it("drops a load that finishes after the user changed, so one account's hearts never show for another", async () => {
    let n = 0;
    const alice = deferred();
    server.respond = () => {
      // Answers are told apart by order of arrival, which is why alice's request must have reached
      // the server before bob signs in.
      n += 1;
      // The first (alice's) answer is held until bob's has been shown.
      return n === 1 ? { body: restaurants('alice-fav'), after: alice.gate } : { body: restaurants('bob-fav') };
    };
    const loads = watchLoads();
    const store = storeFor(server);
    signIn(store, 'alice');
    favoriteIdsProvider.of(store);
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    signIn(store, 'bob');
    await vi.waitFor(() => expect(ids(store)).toEqual(['bob-fav']));
    alice.release();
    // Alice's load began in session 0 and bob's sign-in made it 1, so her answer returns before
    // the state is written. Waiting for both loads makes sure that this late answer has been
    // handled when the set is read.
    await loads.settled();
    expect(ids(store)).toEqual(['bob-fav']);
  });
});

describe('FavoriteIdsNotifier, quick taps on one heart', () => {
  // Each request's answer waits until the test lets it through.
  function heldServer(status: (req: { method: string }) => number) {
    // Release functions of the held requests, in order of arrival; releaseNext takes the oldest.
    const gates: (() => void)[] = [];
    server.respond = (req) => {
      // The load is answered at once and takes no gate, so status sees only the changes.
      if (req.method === 'GET') return { body: [] };
      const gate = deferred();
      gates.push(gate.release);
      const code = status(req);
      return { status: code, body: code === 200 ? { ok: true } : { message: 'refused' }, after: gate.gate };
    };
    return { releaseNext: async () => {
      // The second request is sent only after the first was answered, so its gate may not exist
      // yet when the test asks for it.
      await vi.waitFor(() => expect(gates.length).toBeGreaterThan(0));
      gates.shift()!();
    } };
  }

  // Accepted: POST lands, the loop finds the heart off while the server has the id, and sends
  // DELETE. Refused: the server never had "a", which is what the second tap already shows, so the
  // loop ends after one request.
  it.each([
    ['both accepted', 200, 200, [], ['POST /food/favorites/a', 'DELETE /food/favorites/a']],
    ['the first refused', 500, 200, [], ['POST /food/favorites/a']],
  ] as const)('two taps, %s, end in what the server holds', async (_name, first, second, end, sent) => {
    let n = 0;
    const held = heldServer(() => (n++ === 0 ? first : second));
    const store = storeFor(server);
    signIn(store, 'me');
    const notifier = favoriteIdsProvider.of(store);
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    const one = notifier.toggle('a');
    const two = notifier.toggle('a');
    // The second tap flips the heart at once but joins the running loop instead of sending a
    // request.
    expect(ids(store)).toEqual([]);
    await held.releaseNext();
    // After a refusal no second request comes, and waiting for its gate would fail the test.
    if (sent.length > 1) await held.releaseNext();
    await Promise.all([one, two]);
    expect(ids(store)).toEqual(end);
    expect(server.lines.slice(1)).toEqual(sent);
  });

  it('three taps with the second request refused show the server’s answer', async () => {
    let n = 0;
    // Counts changes from 0, so 1 is the DELETE; the POST before it is accepted.
    const held = heldServer(() => (n++ === 1 ? 500 : 200));
    const store = storeFor(server);
    signIn(store, 'me');
    const notifier = favoriteIdsProvider.of(store);
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    const taps = [notifier.toggle('a'), notifier.toggle('a')];
    await held.releaseNext(); // POST lands: the server has it; the loop now removes it
    // The third tap has to fall while the DELETE runs. Made earlier, it would leave heart and
    // server agreeing after the POST, and no DELETE would be sent.
    await vi.waitFor(() => expect(server.lines).toContain('DELETE /food/favorites/a'));
    taps.push(notifier.toggle('a')); // the heart shows it again while the DELETE runs
    // The rollback restores what the server holds, which is "a" since the POST landed, and not the
    // state from before the first tap.
    await held.releaseNext(); // DELETE refused: the server still has it
    await Promise.all(taps);
    expect(ids(store)).toEqual(['a']);
    expect(server.lines.slice(1)).toEqual(['POST /food/favorites/a', 'DELETE /food/favorites/a']);
  });
});
