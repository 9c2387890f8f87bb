/*
 * Opens the call page over a plain page on a fake platform and checks what it asks of the call
 * engine, the tracking socket, the speech recogniser and the translation server. `openCall` puts
 * its spies on the socket before the page is rendered, then returns handles for reading the page
 * and feeding it captions. Engine events such as `joined` or `remoteLeft` are fired by hand on the
 * fake engine, so a test decides how far its call gets. `sent` and `engine.calls` are ordered
 * logs, and many expectations compare their exact order or their tail.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { channelMediaOptions } from '../../platform/calls/CallEngine';
import { createFakePlatform, type FakePlatform } from '../../testing/fakes/fakePlatform';
import { FakeCallEngine } from '../../testing/fakes/FakeCallEngine';
import { testStore } from '../../testing/appStore';
import { localServerPerFile } from '../../testing/localServer';
import { renderPages, resetHosts, useFakePageTimers, useRealPageTimers } from '../../testing/renderPage';
import { trackingSocketProvider, type SocketHandler } from '../tracking/TrackingSocket';
import { CallInvite } from './CallInvite';
import { captionPassGapMs } from './CallController';
import { callRoutes } from './callRoutes';

/**
 * Shared by the tests below: the store is built on its base URL, and the last caption test sets
 * its reply and reads the requests it got.
 */
const local = localServerPerFile();

// The page is reset while the test's own timers are still in place; real timers come back after
// that, also for a test that never replaced them.
afterEach(() => {
  resetHosts();
  useRealPageTimers();
});

/**
 * The token, channel and uid come back in the engine log as `joinChannel tok ch-1 12`, so changing
 * them here breaks the expected lists below.
 */
const invite = new CallInvite('agora', 'app-1', 'ch-1', 'tok', 12);

/** The call page over a page "/", on a fake platform; the socket's room calls are recorded. */
async function openCall(opts: { video?: boolean; platform?: FakePlatform; peerName?: string } = {}) {
  // The set-up starts as soon as the page mounts. A test that needs a denied permission or a
  // failing engine must therefore prepare its own platform and pass it in.
  const platform = opts.platform ?? createFakePlatform();
  const store = testStore(local.server.baseUrl, platform);
  const socket = store.get(trackingSocketProvider);
  const sent: string[] = [];
  let captionHandler: SocketHandler | null = null;
  // The leave function handed back closes over the room, so the log pairs both ends: key
  // `call:ch-1` gives `join ch-1`, and later `leave ch-1`.
  vi.spyOn(socket, 'stayIn').mockImplementation((room) => {
    sent.push(`join ${room.key.replace(/^call:/, '')}`);
    return () => void sent.push(`leave ${room.key.replace(/^call:/, '')}`);
  });
  vi.spyOn(socket, 'emitCallCaption').mockImplementation((c, l, t) => void sent.push(`caption ${c} ${l} ${t}`));
  // Keeps the handler of the latest `listen` call, whatever its event. The returned function logs
  // the event name, which lets a test see when the listener goes relative to the room.
  vi.spyOn(socket, 'listen').mockImplementation((e, h) => {
    captionHandler = h;
    return () => void sent.push(`off ${e}`);
  });
  const { navigator } = renderPages(store, [{ path: '/', build: () => <p>under page</p> }, callRoutes.call.definition]);
  let closed = false;
  // The promise from `push` settles once the page is gone, whether by hang-up, by the other side
  // leaving or by a pop, so `closed` covers all three.
  act(() => void callRoutes.call.push(navigator, { extra: { invite, peerName: opts.peerName ?? 'Amma Mess', video: opts.video ?? false } }).then(() => (closed = true)));
  await screen.findByTestId('call-page');
  return {
    platform,
    navigator,
    sent,
    status: () => screen.getByTestId('call-status').textContent,
    control: (name: string) => screen.getByRole('button', { name }),
    // With no handler registered yet the payload is silently dropped, so a test must wait for the
    // room join before it sends captions.
    remoteCaption: (payload: unknown) => act(() => captionHandler?.(payload)),
    // A getter, because `closed` changes after this object is returned; a plain property would
    // stay at false.
    get closed() {
      return closed;
    },
    paths: () => navigator.pages.map((p) => p.location.path),
  };
}

/**
 * Matches by prefix, since the log entry also carries the token, channel and uid. An undefined
 * engine gives false, which lets `waitFor` poll before the engine is made.
 */
const joinedCalls = (engine: FakeCallEngine | undefined) => engine?.calls.some((c) => c.startsWith('joinChannel')) ?? false;

describe('the call page sets the call up', () => {
  // Each row holds the video flag, the permissions asked for, the full engine log and the third
  // button. Video adds `enableVideo` and `startPreview` between the audio and speaker steps.
  it.each([
    [false, ['microphone'], ['initialize app-1', 'registerEventHandler', 'enableAudio', 'setEnableSpeakerphone true', 'joinChannel tok ch-1 12'], 'Speaker'],
    [
      true,
      ['microphone', 'camera'],
      ['initialize app-1', 'registerEventHandler', 'enableAudio', 'enableVideo', 'startPreview', 'setEnableSpeakerphone true', 'joinChannel tok ch-1 12'],
      'Switch camera',
    ],
  ])('video %j: asks for %j, then the engine in order; the third control is %s', async (video, kinds, calls, third) => {
    const c = await openCall({ video });
    // Joining is the last set-up step, so once it is logged the exact comparison of the whole list
    // below cannot catch a half-finished set-up.
    await waitFor(() => expect(joinedCalls(c.platform.calls.last)).toBe(true));
    const engine = c.platform.calls.last!;
    // One request that names both kinds, not one request for each.
    expect(c.platform.mediaPermissions.requests).toEqual([kinds]);
    expect(engine.calls).toEqual(calls);
    expect(engine.joinOptions).toEqual(channelMediaOptions(video));
    // One engine, StrictMode or not.
    expect(c.platform.calls.engines).toHaveLength(1);
    expect(c.status()).toBe('Connecting…');
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Mute', 'Hang up', third, 'Live captions']);

    act(() => engine.joined());
    if (video) expect(engine.shown.has(0)).toBe(true);
    else expect(c.status()).toBe('Ringing…');
    // The remote video takes the place of the name and status, so a video call has no status text
    // to read from here on and is checked by its video element.
    act(() => engine.remoteJoined(77));
    if (video) expect(screen.getByTestId('call-remote-video')).toBeInTheDocument();
    else expect(c.status()).toBe('Connected');
  });

  it('refusing only the camera of a video call says the microphone is needed; no engine, and the controls still switch', async () => {
    const platform = createFakePlatform();
    // Only the camera answer changes. The page still reports the microphone, because one refused
    // kind stops the whole set-up.
    platform.mediaPermissions.answers.camera = 'denied';
    const c = await openCall({ video: true, platform });
    await waitFor(() => expect(c.status()).toBe('Microphone permission is needed to call'));
    // Permission comes before the engine is created, so a refusal leaves nothing to release.
    expect(platform.calls.engines).toHaveLength(0);
    await userEvent.click(c.control('Mute'));
    expect(c.control('Mute')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(c.control('Hang up'));
    await waitFor(() => expect(c.closed).toBe(true));
  });

  it('the controls work before the engine exists, and the engine starts with their flags', async () => {
    const platform = createFakePlatform();
    let engineReady!: (e: FakeCallEngine) => void;
    const engine = new FakeCallEngine();
    // A promise runs its executor at once, so `engineReady` is set by the time `create` is seen to
    // have been called. The set-up then hangs until the test hands over the engine.
    vi.spyOn(platform.calls, 'create').mockImplementation(() => new Promise((r) => (engineReady = r)));
    const c = await openCall({ platform });
    await waitFor(() => expect(platform.calls.create).toHaveBeenCalled());
    expect(c.control('Speaker')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(c.control('Speaker'));
    await userEvent.click(c.control('Mute'));
    expect(c.control('Speaker')).toHaveAttribute('aria-pressed', 'false');
    expect(c.control('Mute')).toHaveAttribute('aria-pressed', 'true');
    await act(async () => engineReady(engine));
    await waitFor(() => expect(joinedCalls(engine)).toBe(true));
    // The speaker starts on and was tapped once before the engine existed, so the set-up must pass
    // false rather than the default.
    expect(engine.calls).toContain('setEnableSpeakerphone false');
    // The second tap on Mute: the first set the flag to true without an engine, this one turns it
    // back and reaches the engine as false.
    await userEvent.click(c.control('Mute'));
    expect(engine.calls.at(-1)).toBe('muteLocalAudioStream false');
  });

  it('a set-up failure says "Call failed" and the page stays until hung up', async () => {
    const platform = createFakePlatform();
    platform.calls.failCreate = new Error('chunk failed');
    const c = await openCall({ platform });
    await waitFor(() => expect(c.status()).toBe('Call failed'));
    expect(c.paths()).toEqual(['/', '/call']);
  });
});

describe('closing the page while the set-up still runs', () => {
  // Each of these steps is held in turn, so the close lands in the middle of the set-up at four
  // different points.
  it.each(['initialize', 'enableAudio', 'setEnableSpeakerphone', 'joinChannel'] as const)(
    'when %s finishes after the close, the engine leaves, is released and goes no further',
    async (step) => {
      const platform = createFakePlatform();
      const engine = new FakeCallEngine();
      // The held call is logged but stays pending until `releaseStep` runs; this is how the page
      // can close while the step is under way.
      const releaseStep = engine.holdOn(step);
      vi.spyOn(platform.calls, 'create').mockResolvedValue(engine);
      const c = await openCall({ platform });
      await waitFor(() => expect(engine.calls.some((x) => x.startsWith(step))).toBe(true));
      act(() => void c.navigator.pop());
      await waitFor(() => expect(c.closed).toBe(true));
      // Marks the end of the log at the close, so that the slice taken from here holds only what
      // the engine was asked afterwards.
      const atClose = engine.calls.length;
      await act(async () => releaseStep());
      await waitFor(() => expect(engine.calls.slice(-2)).toEqual(['leaveChannel', 'release']));
      const after = engine.calls.slice(atClose);
      // Nothing of the set-up past the held step ran.
      expect(after.every((x) => x === 'leaveChannel' || x === 'release')).toBe(true);
      // `every` is also true for an empty list, so this makes sure that the check above had
      // something to look at.
      expect(after).toContain('leaveChannel');
    },
  );

  it('a page closed before the engine was made releases the engine that arrives later', async () => {
    const platform = createFakePlatform();
    const engine = new FakeCallEngine();
    let engineReady!: (e: FakeCallEngine) => void;
    vi.spyOn(platform.calls, 'create').mockImplementation(() => new Promise((r) => (engineReady = r)));
    const c = await openCall({ platform });
    await waitFor(() => expect(platform.calls.create).toHaveBeenCalled());
    act(() => void c.navigator.pop());
    await act(async () => engineReady(engine));
    // The whole log is compared: an engine that arrives too late is not even initialised.
    await waitFor(() => expect(engine.calls).toEqual(['leaveChannel', 'release']));
  });
});

describe('the call page during the call', () => {
  async function connected(opts: { video?: boolean } = {}) {
    const c = await openCall(opts);
    await waitFor(() => expect(joinedCalls(c.platform.calls.last)).toBe(true));
    const engine = c.platform.calls.last!;
    act(() => engine.joined());
    act(() => engine.remoteJoined(77));
    // Adds to the same object instead of spreading it. A spread would read the `closed` getter
    // once and freeze it at false.
    return Object.assign(c, { engine });
  }

  it('an engine error after connecting says "Call failed", leaves and releases the engine, and keeps the page', async () => {
    const c = await connected({ video: true });
    expect(screen.getByTestId('call-remote-video')).toBeInTheDocument();
    act(() => c.engine.error('NETWORK_ERROR', 'connection lost'));
    // The status element is absent while the remote video shows, so reading it here also proves
    // that the page went back to the name and status.
    expect(c.status()).toBe('Call failed');
    await waitFor(() => expect(c.engine.calls.slice(-2)).toEqual(['leaveChannel', 'release']));
    expect(screen.queryByTestId('call-remote-video')).toBeNull();
    expect(screen.queryByTestId('call-local-video')).toBeNull();
    expect(c.paths()).toEqual(['/', '/call']);
    // The controls still work; hang-up closes the page.
    await userEvent.click(c.control('Hang up'));
    await waitFor(() => expect(c.closed).toBe(true));
  });

  it('the other side leaving hangs up and closes the page without a tap', async () => {
    const c = await connected();
    // The same uid that joined in `connected`.
    act(() => c.engine.remoteLeft(77));
    await waitFor(() => expect(c.closed).toBe(true));
    expect(c.engine.calls.slice(-2)).toEqual(['leaveChannel', 'release']);
    expect(screen.getByText('under page')).toBeInTheDocument();
  });

  it('hang-up leaves, releases and closes; the room is left once', async () => {
    const c = await connected();
    // Waits for the join first; hanging up earlier could end the call before the room was entered,
    // and the full log below would differ.
    await waitFor(() => expect(c.sent).toEqual(['join ch-1']));
    await userEvent.click(c.control('Hang up'));
    await waitFor(() => expect(c.closed).toBe(true));
    expect(c.engine.calls.filter((x) => x === 'leaveChannel' || x === 'release')).toEqual(['leaveChannel', 'release']);
    // The caption listener goes before the room is left. Comparing the whole log also rules out a
    // second leave.
    await waitFor(() => expect(c.sent).toEqual(['join ch-1', 'off call:caption', 'leave ch-1']));
  });
});

describe('live captions', () => {
  it('are refused with a message when the recogniser is not available', async () => {
    const platform = createFakePlatform();
    platform.speech.available = false;
    const c = await openCall({ platform });
    await userEvent.click(c.control('Live captions'));
    expect(await screen.findByText('Live captions are not available on this device')).toBeInTheDocument();
    expect(c.control('Live captions')).toHaveAttribute('aria-pressed', 'false');
  });

  it('send final words only, and keep listening after a pass with or without a final result until switched off', async () => {
    // Must come before the page is opened, so that the gaps between listening passes run on fake
    // time.
    useFakePageTimers();
    const c = await openCall();
    const speech = c.platform.speech;
    // A plain DOM click inside `act`: `userEvent` waits on timers of its own, which would stand
    // still under fake time.
    await act(async () => c.control('Live captions').click());
    await waitFor(() => expect(speech.isListening).toBe(true));
    expect(speech.locale).toBe('en');
    // A partial result sends nothing. The next one is final and goes out trimmed, as `hello
    // there`.
    act(() => speech.say('hel', false));
    act(() => speech.say('  hello there  '));
    expect(c.sent).toEqual(['caption ch-1 en hello there']);
    // Tests both sides of the gap: one millisecond short there is still one pass, and the next
    // millisecond starts the second.
    await act(async () => vi.advanceTimersByTime(captionPassGapMs - 1));
    expect(speech.passes).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(1));
    expect(speech.passes).toHaveLength(2);
    // Silence ends the pass with no final result: listening goes on.
    await act(async () => speech.endPass());
    await act(async () => vi.advanceTimersByTime(captionPassGapMs));
    expect(speech.passes).toHaveLength(3);
    // A final result of blanks ends the pass like real words do, but adds no caption to the log.
    act(() => speech.say('   '));
    expect(c.sent).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(captionPassGapMs));
    expect(speech.passes).toHaveLength(4);
    await act(async () => c.control('Live captions').click());
    // Switching off must also cancel the next pass: four gaps go by and the count stays at 4.
    await act(async () => vi.advanceTimersByTime(captionPassGapMs * 4));
    expect(speech.passes).toHaveLength(4);
    expect(speech.isListening).toBe(false);
  });

  it('received captions are translated from the join on, shown while captions are on; blanks send nothing', async () => {
    const c = await openCall();
    await waitFor(() => expect(joinedCalls(c.platform.calls.last)).toBe(true));
    act(() => c.platform.calls.last!.joined());
    await waitFor(() => expect(c.sent).toEqual(['join ch-1']));
    // Only `vanakkam` gets a real translation; other texts get blanks, which the `nandri` step at
    // the end relies on.
    local.server.respond = (r) => ({ body: { text: (r.body as { text: string }).text === 'vanakkam' ? 'hello' : '  ' } });

    // Blank text, a number as text and a bare string are passed over; only the fourth payload
    // leads to a request.
    c.remoteCaption({ text: '   ' });
    c.remoteCaption({ text: 5 });
    c.remoteCaption('vanakkam');
    c.remoteCaption({ text: ' vanakkam ', lang: 'ta' });
    await waitFor(() => expect(local.server.requests).toHaveLength(1));
    // The text is trimmed before it is sent, and the payload's own `lang` is not passed on.
    expect(local.server.requests[0]!.body).toEqual({ text: 'vanakkam', targetLang: 'en' });
    // Off: translated, not shown; on: the last one at once.
    expect(screen.queryByTestId('call-caption')).toBeNull();
    await userEvent.click(c.control('Live captions'));
    expect(await screen.findByTestId('call-caption')).toHaveTextContent('hello');
    // A blank translation shows the caption itself.
    c.remoteCaption({ text: 'nandri' });
    await waitFor(() => expect(screen.getByTestId('call-caption')).toHaveTextContent('nandri'));
  });
});
