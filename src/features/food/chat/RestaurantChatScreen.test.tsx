/*
 * Opens the real chat page on a test store and checks what a customer sees against what the food
 * repository was asked. The stubs work on three shared variables: the log of calls, the
 * conversation the "server" holds, and a switch that makes sends fail. They are set afresh before
 * each test and read at the moment of a call, so a test may change them before or after the page
 * opens. A test builds its store first, adds its own stubs or flags, and then opens the page,
 * because the page starts loading as soon as it is shown. The second group of tests covers the
 * call buttons, from the feature flag to the call page.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { platformProvider, queryClientProvider, type AppStore } from '../../../core/state/container';
import { moduleFeaturesProvider } from '../../../core/config/moduleFeatures';
import { callRoutes } from '../../../core/calling/callRoutes';
import { loadScreenTexts } from '../../../core/i18n/catalogues';
import { testStore } from '../../../testing/appStore';
import { endOfTurn, until, useFakeTimers, useRealTimers } from '../../../testing/fakeTime';
import type { FakePlatform } from '../../../testing/fakes/fakePlatform';
import { renderPages, resetHosts } from '../../../testing/renderPage';
import { giveListsAHeight } from '../../../testing/virtualLists';
import { RestaurantChatMessage } from '../data/foodModels';
import { foodRepositoryProvider } from '../data/foodProviders';
import { chatPollMs } from './chatLogic';
import { openRestaurantChat, type OpenChatArgs } from './openRestaurantChat';
import { RestaurantChatPage } from './RestaurantChatScreen';

// Runs while the module loads, so it is in force before the first page is rendered.
giveListsAHeight();
// The page's route brings the call texts (the microphone's refusal is one).
beforeAll(() => loadScreenTexts('callSuperapp'));

/**
 * What the repository stubs were called with, in call order. A load is logged as its department
 * id, `undefined` for the store's own chat; a translation as the pair of text and language code.
 */
interface Seen {
  loads: (string | undefined)[];
  sent: string[];
  translated: string[][];
}

/**
 * Assigned in `beforeEach`. The stubs look these variables up on each call, so replacing
 * `conversation` or flipping `sendFails` works on a store that is already built.
 */
let seen: Seen;
let conversation: RestaurantChatMessage[];
let sendFails: boolean;

/**
 * Goes through `fromJson`, so test messages are parsed by the model's own code instead of being
 * put together by hand.
 */
const msg = (id: string, senderRole: string, text: string) => RestaurantChatMessage.fromJson({ id, senderRole, text });

/**
 * Puts the spies on the repository this store hands out, the one the controller and the screen
 * also get from the provider. Nothing is asked yet: loading starts when the page opens.
 */
function chatStore(): AppStore {
  const store = testStore('http://127.0.0.1:9/api/v1');
  const repo = store.get(foodRepositoryProvider);
  vi.spyOn(repo, 'chatMessages').mockImplementation(async (_id, dept) => {
    seen.loads.push(dept);
    // A copy, because a send pushes into `conversation` in place. With the same array handed out,
    // the controller's state would change under it and the next load would be compared with itself
    // and found to bring nothing new.
    return [...conversation];
  });
  vi.spyOn(repo, 'sendChatMessage').mockImplementation(async (_id, text) => {
    // Logged before the failure is thrown, so a failed attempt counts too and a silent second
    // attempt would show up in the log.
    seen.sent.push(text);
    if (sendFails) throw new Error('offline');
    // The id follows the number of attempts: the first send gives "c1", which cannot clash with
    // the store's "s1".
    const m = msg(`c${seen.sent.length}`, 'CUSTOMER', text);
    // Makes the message part of the next load, which is how it reaches the screen.
    conversation.push(m);
    return m;
  });
  vi.spyOn(repo, 'translateText').mockImplementation(async (text, lang) => {
    seen.translated.push([text, lang]);
    return lang === 'en' ? `EN ${text}` : `${lang.toUpperCase()} ${text}`;
  });
  return store;
}

/**
 * Starts on another page and goes to the chat through `openRestaurantChat`, so the address, query
 * and extra are built by the code under test. `args` is spread last and can therefore override the
 * default store.
 */
function open(store: AppStore, args: Partial<OpenChatArgs> = {}) {
  const pages = renderPages(store, [{ path: '/restaurant/:id/chat', build: () => <RestaurantChatPage /> }], { initialLocation: '/home' });
  act(() => void openRestaurantChat(pages.navigator, { restaurantId: 'r1', restaurantName: 'Dosa Corner', ...args }));
  return pages;
}

/**
 * Looked up anew on each use; the composer's hint serves as the field's accessible name.
 */
const field = () => screen.getByRole('textbox', { name: 'Message the restaurant…' });
const fake = (store: AppStore) => store.get(platformProvider) as FakePlatform;

beforeEach(() => {
  seen = { loads: [], sent: [], translated: [] };
  conversation = [msg('s1', 'STORE', 'Welcome to Dosa Corner!')];
  sendFails = false;
});

// Real timers come back even when a test with fake ones fails, so a stopped clock does not leak
// into the next test.
afterEach(() => {
  resetHosts();
  useRealTimers();
});

describe('the restaurant chat', () => {
  it('loads at once, again every 2.5 s while shown, not while covered, and again when back on top', async () => {
    useFakeTimers();
    const store = chatStore();
    const { navigator } = open(store);
    await until(() => screen.queryByText('Welcome to Dosa Corner!') !== null, 'the conversation');
    // Taken as the base instead of assuming one load, so the checks below count only what each
    // step adds.
    const first = seen.loads.length;
    await act(() => vi.advanceTimersByTimeAsync(chatPollMs));
    expect(seen.loads.length).toBe(first + 1);
    act(() => void navigator.push('/elsewhere'));
    // Four whole intervals pass under the covering page, so a poll that kept running would add
    // several loads.
    await act(() => vi.advanceTimersByTimeAsync(chatPollMs * 4));
    expect(seen.loads.length).toBe(first + 1);
    act(() => void navigator.pop());
    await until(() => seen.loads.length === first + 2, 'the load once shown again');
    // The chat is on top again here, but the app itself is inactive, and that has to stop the
    // polling as well.
    fake(store).appState.setActive(false);
    await act(() => vi.advanceTimersByTimeAsync(chatPollMs * 4));
    expect(seen.loads.length).toBe(first + 2);
  });

  it('shows one spinner until the first load has ended; a failed first load leaves the greeting and the next poll brings the conversation', async () => {
    useFakeTimers();
    const store = chatStore();
    // Each load waits in this list until the test answers it, with `true` to fail it and `false`
    // to deliver the conversation.
    const held: ((fail: boolean) => void)[] = [];
    vi.mocked(store.get(foodRepositoryProvider).chatMessages).mockImplementation(
      () => new Promise((resolve, reject) => held.push((fail) => (fail ? reject(new Error('offline')) : resolve([...conversation])))),
    );
    open(store);
    const spinner = () => screen.queryAllByRole('progressbar', { name: 'Loading messages' });
    await until(() => held.length > 0, 'the first load');
    expect(spinner()).toHaveLength(1);
    // `splice(0)` empties the list as it answers, so the later round reaches only loads asked
    // since. The async `act` lets the promises settle and the page render before the checks.
    await act(async () => held.splice(0).forEach((answer) => answer(true)));
    expect(spinner()).toHaveLength(0);
    expect(screen.getByText('Say hi to Dosa Corner 👋')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(chatPollMs));
    await act(async () => held.splice(0).forEach((answer) => answer(false)));
    expect(screen.getByText('Welcome to Dosa Corner!')).toBeInTheDocument();
    expect(spinner()).toHaveLength(0);
  });

  it('shows the greeting line for an empty conversation, and a department under the name, asking with its id', async () => {
    conversation = [];
    open(chatStore(), { departmentId: 'd7', departmentName: 'Bakery' });
    expect(await screen.findByText('Say hi to Dosa Corner 👋')).toBeInTheDocument();
    expect(screen.getByText('Bakery')).toBeInTheDocument();
    // The greeting appears only after a load has ended, so the list is not empty here and `every`
    // really checks something.
    expect(seen.loads.every((d) => d === 'd7')).toBe(true);
  });

  it('sends the trimmed text and shows it after the load that follows; a failed send puts the text back with the message bar', async () => {
    open(chatStore());
    await screen.findByText('Welcome to Dosa Corner!');
    const user = userEvent.setup();
    await user.type(field(), '  Is it spicy?  {Enter}');
    expect(await screen.findByText('Is it spicy?')).toBeInTheDocument();
    expect(seen.sent).toEqual(['Is it spicy?']);
    expect(field()).toHaveValue('');

    // With sends failing, the conversation read afterwards lacks the text, so the controller
    // throws and the composer gets the text back.
    sendFails = true;
    await user.type(field(), 'Two please{Enter}');
    expect(await screen.findByText('Could not send')).toBeInTheDocument();
    expect(field()).toHaveValue('Two please');
    // Two entries for two messages: the failed send was not tried a second time.
    expect(seen.sent).toEqual(['Is it spicy?', 'Two please']);
  });

  it('translates a store message into the app language once, then flips between it and the original', async () => {
    open(chatStore());
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Translate' }));
    expect(await screen.findByText('EN Welcome to Dosa Corner!')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Show original' }));
    // Found without waiting, since a held translation is flipped in the state with no request.
    expect(screen.getByText('Welcome to Dosa Corner!')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Translate' }));
    expect(screen.getByText('EN Welcome to Dosa Corner!')).toBeInTheDocument();
    // Three presses on the link, one request.
    expect(seen.translated).toEqual([['Welcome to Dosa Corner!', 'en']]);
  });

  it('translates the draft into the language chosen from five; an empty field asks for a text first', async () => {
    open(chatStore());
    await screen.findByText('Welcome to Dosa Corner!');
    const user = userEvent.setup();
    // Pressed on an empty field: the hint comes and nothing is sent for translation.
    await user.click(screen.getByRole('button', { name: 'Translate my message' }));
    expect(await screen.findByText('Type or dictate a message first.')).toBeInTheDocument();
    await user.type(field(), ' Thank you ');
    await user.click(screen.getByRole('button', { name: 'Translate my message' }));
    const sheet = await screen.findByRole('dialog', { name: 'Translate into' });
    const rows = within(sheet).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['العربية', 'English', 'தமிழ்', 'Français', 'हिन्दी']);
    await user.click(within(sheet).getByRole('button', { name: 'Français' }));
    await until(() => (field() as HTMLTextAreaElement).value === 'FR Thank you', 'the translated draft');
    // The typed " Thank you " was trimmed before it was asked for.
    expect(seen.translated).toEqual([['Thank you', 'fr']]);
  });

  it('dictates after the dish question, in the app language, and leaves the listening form when the recogniser stops by itself', async () => {
    const store = chatStore();
    open(store, { initialDraft: 'Question about "Dosa": ' });
    await screen.findByText('Welcome to Dosa Corner!');
    const speech = fake(store).speech;
    const user = userEvent.setup();
    const mic = screen.getByRole('button', { name: 'Speak your message' });
    await user.click(mic);
    await until(() => speech.isListening, 'listening');
    expect(mic).toHaveAttribute('aria-pressed', 'true');
    expect(speech.locale).toBe('en');
    // `false` marks a result that may still change: the next one replaces "is it" with "is it
    // spicy" after the dish question and does not append to it.
    act(() => speech.say('is it', false));
    expect(field()).toHaveValue('Question about "Dosa": is it');
    act(() => speech.say('is it spicy'));
    expect(field()).toHaveValue('Question about "Dosa": is it spicy');
    // The microphone is not pressed again; the button has to go back because the recogniser ended.
    await act(endOfTurn);
    expect(mic).toHaveAttribute('aria-pressed', 'false');
  });

  it('says the microphone is needed when the recogniser cannot be had', async () => {
    const store = chatStore();
    fake(store).speech.available = false;
    open(store);
    await screen.findByText('Welcome to Dosa Corner!');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Speak your message' }));
    expect(await screen.findByText('Microphone permission is needed to call')).toBeInTheDocument();
  });
});

describe('the call buttons', () => {
  // Writes the flags into the query cache under the provider's own key for this store. Called
  // before the page opens, so the first render already sees them.
  const withFlags = (store: AppStore, flags: [string, boolean][]) =>
    store.get(queryClientProvider).setQueryData(moduleFeaturesProvider.queryKeyIn(store), new Map(flags));

  it.each([
    ['off', [['foodStoreCall', false]] as [string, boolean][]],
    ['absent', [] as [string, boolean][]],
  ])('are not offered with "foodStoreCall" %s', async (_label, flags) => {
    const store = chatStore();
    withFlags(store, flags);
    open(store);
    // Waits for the page to be drawn; before that, the missing buttons would prove nothing.
    await screen.findByText('Welcome to Dosa Corner!');
    expect(screen.queryByRole('button', { name: 'Call' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Video call' })).toBeNull();
  });

  it.each([
    ['Call', false],
    ['Video call', true],
  ])('%s asks the server for an invitation for the department and opens the call page with it', async (button, video) => {
    const store = chatStore();
    withFlags(store, [['foodStoreCall', true]]);
    const asked: (string | undefined)[][] = [];
    vi.spyOn(store.get(foodRepositoryProvider), 'callRestaurant').mockImplementation(async (id, dept) => {
      asked.push([id, dept]);
      return { mode: 'agora', appId: 'app-1', channel: 'ch-1', token: 'tok', uid: 7 };
    });
    // Renders its own pages instead of using `open`, because the call page's route has to be
    // registered too.
    const pages = renderPages(store, [{ path: '/restaurant/:id/chat', build: () => <RestaurantChatPage /> }, callRoutes.call.definition], {
      initialLocation: '/home',
    });
    act(() => void openRestaurantChat(pages.navigator, { restaurantId: 'r1', restaurantName: 'Dosa Corner', departmentId: 'd2', departmentName: 'Bakery' }));
    await userEvent.click(await screen.findByRole('button', { name: button }));
    await until(() => pages.navigator.location.path === '/call', 'the call page');
    expect(asked).toEqual([['r1', 'd2']]);
    expect((pages.navigator.location.extra as { peerName: string; video: boolean }).peerName).toBe('Dosa Corner · Bakery');
    expect((pages.navigator.location.extra as { video: boolean }).video).toBe(video);
  });

  it('a refused invitation opens nothing', async () => {
    const store = chatStore();
    withFlags(store, [['foodStoreCall', true]]);
    // The promise's executor runs at once, so `refused` is set before the stub can be called.
    let refused!: () => void;
    const asked = new Promise<void>((r) => (refused = r));
    vi.spyOn(store.get(foodRepositoryProvider), 'callRestaurant').mockImplementation(async () => {
      refused();
      throw new Error();
    });
    const pages = open(store);
    await userEvent.click(await screen.findByRole('button', { name: 'Call' }));
    expect(await screen.findByText('Calling the restaurant…')).toBeInTheDocument();
    // First the request must have been made, then `endOfTurn` gives the rejection time to be
    // handled; checked earlier, the path would be unchanged in either case.
    await act(() => asked);
    await act(endOfTurn);
    expect(pages.navigator.location.path).toBe('/restaurant/r1/chat');
  });
});
