/*
 * Drives the restaurant chat controller against a fake repository whose loads and sends stay
 * pending until the test settles them. That lets a test choose the order in which answers arrive,
 * which is how it checks stale polls, lost send answers and failed loads. The controller writes
 * its state to an atom in a test store, and the assertions read it back from there. Each test
 * builds its own set through scripted(), so no state carries over.
 */
import { atom } from 'jotai';
import { testStore } from '../../../testing/appStore';
import { RestaurantChatMessage } from '../data/foodModels';
import type { FoodRepository } from '../data/FoodRepository';
import { initialChatState, RestaurantChatController, type RestaurantChatState } from './RestaurantChatController';

const m = (id: string, senderRole: string, text: string) => RestaurantChatMessage.fromJson({ id, senderRole, text });
const welcome = m('1', 'STORE', 'Welcome!');
const mine = m('2', 'CUSTOMER', 'Is it spicy?');

/** A repository whose answers the test hands out one by one. */
function scripted() {
  // Calls are recorded in the order they are made, so loads[1] is the second load whichever one is
  // answered first.
  const loads: { ok: (list: RestaurantChatMessage[]) => void; fail: () => void }[] = [];
  const sends: { ok: () => void; fail: () => void; key: string | undefined }[] = [];
  const translations: string[][] = [];
  // Only the three methods used by these tests exist; the cast hides the rest from the compiler,
  // so a controller path calling another one would fail at run time.
  const repo = {
    chatMessages: () => new Promise<readonly RestaurantChatMessage[]>((ok, fail) => loads.push({ ok, fail: () => fail(new Error('down')) })),
    sendChatMessage: (_r: string, _t: string, _d: string | undefined, key: string | undefined) =>
      new Promise<RestaurantChatMessage>((ok, fail) => sends.push({ ok: () => ok(mine), fail: () => fail(new Error('lost')), key })),
    translateText: async (text: string, lang: string) => {
      translations.push([text, lang]);
      return `${text} (${lang})`;
    },
  } as unknown as FoodRepository;
  const store = testStore('http://127.0.0.1:9/api/v1');
  const state = atom<RestaurantChatState>(initialChatState);
  const chat = new RestaurantChatController(store, state, { restaurantId: 'r1' }, () => repo);
  // A zero timeout runs after the pending promise callbacks, so the controller has reacted to a
  // settled answer by the time this resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { chat, loads, sends, translations, read: () => store.get(state), flush };
}

describe('the chat controller', () => {
  it('drops a poll answer that arrives after a newer one, so a message just sent stays', async () => {
    const t = scripted();
    const poll = t.chat.load();
    const sending = t.chat.send('Is it spicy?');
    t.sends[0]!.ok();
    // A finished send makes the controller load the list again; that second load is registered
    // only after this wait.
    await t.flush();
    t.loads[1]!.ok([welcome, mine]);
    await sending;
    // The older poll answers last, with a list from before the message. Applying it would make the
    // sent message disappear.
    t.loads[0]!.ok([welcome]);
    await poll;
    expect(t.read().messages).toEqual([welcome, mine]);
  });

  it('keeps what it shows when a load brings nothing new', async () => {
    const t = scripted();
    const first = t.chat.load();
    t.loads[0]!.ok([welcome]);
    await first;
    const shown = t.read();
    const again = t.chat.load();
    t.loads[1]!.ok([m('1', 'STORE', 'Welcome!')]);
    await again;
    // toBe checks identity: the second answer holds a new but equal message, and the state object
    // must still be the same one.
    expect(t.read()).toBe(shown);
  });

  it('ends the first load also on a failure, keeping the list', async () => {
    const t = scripted();
    const first = t.chat.load();
    t.loads[0]!.fail();
    // The await itself is a check: load() has to settle normally although the repository call was
    // rejected.
    await first;
    expect(t.read()).toMatchObject({ loading: false, messages: [] });
  });

  it.each([
    ['arrived (its answer was lost)', [welcome, mine], 'resolves'],
    ['did not arrive', [welcome], 'rejects'],
  ] as const)('a failed send that %s is never sent again', async (_name, after, ends) => {
    const t = scripted();
    const sending = t.chat.send('Is it spicy?');
    t.sends[0]!.fail();
    await t.flush();
    // After a failed send the controller reads the list to learn whether the message got through.
    // Finding it there ends the send normally; otherwise the original error is passed on. Either
    // way the list just loaded is shown.
    t.loads[0]!.ok([...after]);
    if (ends === 'resolves') await expect(sending).resolves.toBeUndefined();
    else await expect(sending).rejects.toThrow('lost');
    expect(t.sends).toHaveLength(1);
    expect(t.sends[0]!.key).toMatch(/^[0-9a-f]{32}$/);
    expect(t.read().messages).toEqual(after);
  });

  it('translates once, then flips between the translation and the original; messages without an id keep their own', async () => {
    const t = scripted();
    const a = m('', 'STORE', 'Hola');
    const b = m('', 'STORE', 'Hola');
    await t.chat.toggleTranslate(a, 0, 'en');
    // With an empty id the key is built from the position and the text, so two identical messages
    // do not share a translation.
    expect(t.read().translations).toEqual(new Map([['at:0:Hola', 'Hola (en)']]));
    await t.chat.toggleTranslate(a, 0, 'en');
    expect(t.read().showOriginal.has('at:0:Hola')).toBe(true);
    await t.chat.toggleTranslate(a, 0, 'en');
    expect(t.read().showOriginal.has('at:0:Hola')).toBe(false);
    // Three toggles, one request: the second and third only add and remove the key in showOriginal
    // while the stored translation stays.
    expect(t.translations).toEqual([['Hola', 'en']]);
    // The same text at another place is another message.
    expect(t.read().translations.has('at:1:Hola')).toBe(false);
    await t.chat.toggleTranslate(b, 1, 'hi');
    expect(t.translations).toEqual([
      ['Hola', 'en'],
      ['Hola', 'hi'],
    ]);
  });
});
