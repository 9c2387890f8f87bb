/*
 * Runs the recogniser against a scripted recognition class and fake media permissions, so neither
 * a microphone nor browser speech support is needed. `ready` builds and initialises a recogniser
 * over its own fake browser; the tests then play a pass by calling the handlers that `listen` put
 * on the object it made. The promise from `listen` settles only through `onend`, so a test has to
 * fire it, directly or through the fake's `stop`, before awaiting the pass.
 */
import { FakeMediaPermissions } from '../../testing/fakes/FakeMediaPermissions';
import { SpeechRecognitionError, type SpeechResult } from './SpeechRecognizer';
import { WebSpeechRecognizer, type WebSpeechRecognition } from './WebSpeechRecognizer';

/** The browser's recognition objects, made one per pass; the test speaks into the last one. */
function browserRecognition() {
  const made: (WebSpeechRecognition & { started: boolean })[] = [];
  class Recognition implements WebSpeechRecognition {
    lang = '';
    interimResults = false;
    /**
     * Starts at the opposite of what a pass needs, as `interimResults` does, so the assertion on
     * both fails unless `listen` sets them.
     */
    continuous = true;
    maxAlternatives = 0;
    onresult: WebSpeechRecognition['onresult'] = null;
    onerror: WebSpeechRecognition['onerror'] = null;
    onend: WebSpeechRecognition['onend'] = null;
    started = false;
    constructor() {
      made.push(this);
    }
    start() {
      this.started = true;
    }
    stop() {
      // The end arrives in a microtask, after `stop` has returned, so the recogniser has to wait
      // for `onend` instead of finding the pass already over.
      queueMicrotask(() => this.onend?.());
    }
    abort() {
      this.stop();
    }
  }
  const say = (...parts: [string, boolean][]) => {
    const results = Object.assign(parts.map(([t, isFinal]) => Object.assign([{ transcript: t }], { isFinal })), { length: parts.length });
    made.at(-1)!.onresult?.({ resultIndex: 0, results });
  };
  return { Recognition, made, say };
}

async function ready(granted = true) {
  const permissions = new FakeMediaPermissions();
  permissions.requestAnswer = granted ? 'granted' : 'denied';
  const browser = browserRecognition();
  const recognizer = new WebSpeechRecognizer(permissions, browser.Recognition);
  const ok = await recognizer.initialize();
  return { recognizer, browser, permissions, ok };
}

describe('WebSpeechRecognizer', () => {
  it('initialises only with a recogniser and the microphone', async () => {
    expect((await ready()).ok).toBe(true);
    const refused = await ready(false);
    expect(refused.ok).toBe(false);
    await expect(refused.recognizer.listen({ locale: 'en', onResult: () => {} })).rejects.toBeInstanceOf(SpeechRecognitionError);
    await expect(new WebSpeechRecognizer(new FakeMediaPermissions(), null).initialize()).resolves.toBe(false);
  });

  it('reports partial then final words of a pass in the given language, and ends with it', async () => {
    const { recognizer, browser } = await ready();
    const heard: SpeechResult[] = [];
    const pass = recognizer.listen({ locale: 'ta', onResult: (r) => heard.push(r) });
    const r = browser.made[0]!;
    expect([r.lang, r.interimResults, r.continuous, r.started, recognizer.isListening]).toEqual(['ta', true, false, true, true]);
    browser.say(['hello', false]);
    // The trailing blank must be trimmed from the reported text.
    browser.say(['hello there ', true]);
    r.onend?.();
    await pass;
    expect(heard).toEqual([
      { text: 'hello', final: false },
      { text: 'hello there', final: true },
    ]);
    expect(recognizer.isListening).toBe(false);
  });

  it.each([
    ['silence ends the pass quietly', 'no-speech', false],
    ['a stop ends it quietly', 'aborted', false],
    ['a network failure rejects it', 'network', true],
  ])('%s', async (_name, error, fails) => {
    const { recognizer, browser } = await ready();
    const pass = recognizer.listen({ locale: 'en', onResult: () => {} });
    // The error alone settles nothing; the outcome shows once `onend` follows.
    browser.made[0]!.onerror?.({ error });
    browser.made[0]!.onend?.();
    if (fails) await expect(pass).rejects.toMatchObject({ code: error });
    else await expect(pass).resolves.toBeUndefined();
  });

  it('stops the running pass, also when a new one starts', async () => {
    const { recognizer, browser } = await ready();
    const first = recognizer.listen({ locale: 'en', onResult: () => {} });
    const second = recognizer.listen({ locale: 'en', onResult: () => {} });
    await first;
    // The second object is made only when the second `listen` resumes after the first pass has
    // ended. Stopping before that could find no running pass and leave `second` pending.
    await vi.waitFor(() => expect(browser.made).toHaveLength(2));
    await recognizer.stop();
    await second;
    expect(recognizer.isListening).toBe(false);
  });
});
