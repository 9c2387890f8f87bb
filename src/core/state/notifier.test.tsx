/*
 * Checks the life of keyed controllers: built for the first watcher of a key in a store, shared by
 * later ones, and disposed after the last has gone. A small chat controller logs its construction
 * and disposal, and the tests compare those logs after letting pending work finish. The last test
 * repeats this through the React hook under StrictMode.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { Provider, type PrimitiveAtom } from 'jotai';
import { createAppStore, type AppStore } from './container';
import { keyedNotifierProvider, Notifier, useKeyedNotifier, type DisposableNotifier } from './notifier';

/**
 * An empty async act lets queued microtasks and React updates finish; disposal is checked only
 * after it.
 */
const settle = () => act(async () => {});

/** A chat-like controller per id that counts its lives. */
function chats() {
  const built: string[] = [];
  const disposed: string[] = [];
  class Chat extends Notifier<string[]> implements DisposableNotifier<string[]> {
    constructor(
      store: AppStore,
      state: PrimitiveAtom<string[]>,
      readonly id: string,
    ) {
      super(store, state);
      built.push(id);
    }
    say(text: string) {
      // A new array is needed, as an atom notifies its watchers only when the value's identity
      // changes.
      this.state = [...this.state, text];
    }
    dispose() {
      disposed.push(this.id);
    }
  }
  const provider = keyedNotifierProvider<string, Chat, string[]>(
    () => [],
    (store, state, id) => new Chat(store, state, id),
  );
  return { provider, built, disposed };
}

describe('keyedNotifierProvider', () => {
  it('builds on the first watcher, shares it, and disposes after the last one left', async () => {
    const { provider, built, disposed } = chats();
    const store = createAppStore();
    expect(provider.of(store, 'a')).toBeUndefined();
    expect(built).toEqual([]);

    const un1 = store.sub(provider.entry('a'), () => {});
    // Watching the state counts as watching the controller: after un1 this subscription alone
    // keeps it alive.
    const un2 = store.sub(provider.stateAtom('a'), () => {});
    const chat = provider.of(store, 'a')!;
    chat.say('hi');
    expect(store.get(provider.stateAtom('a'))).toEqual(['hi']);
    expect(built).toEqual(['a']);

    un1();
    // Without this wait the empty log would prove nothing, since a disposal could still be
    // pending.
    await settle();
    expect(disposed).toEqual([]);
    un2();
    await settle();
    expect(disposed).toEqual(['a']);
    expect(provider.of(store, 'a')).toBeUndefined();
    expect(store.get(provider.stateAtom('a'))).toEqual([]);

    // The next watcher gets a fresh controller from the initial state.
    const un3 = store.sub(provider.entry('a'), () => {});
    expect(provider.of(store, 'a')).not.toBe(chat);
    expect(store.get(provider.stateAtom('a'))).toEqual([]);
    expect(built).toEqual(['a', 'a']);
    un3();
  });

  it('keeps the controller for a watcher that is back at once, and keeps keys and stores apart', async () => {
    const { provider, built, disposed } = chats();
    const one = createAppStore();
    const two = createAppStore();
    const first = one.sub(provider.entry('a'), () => {});
    const chat = provider.of(one, 'a');
    first();
    // Subscribes again with no await in between, so the key is watched once more before any
    // delayed disposal can act.
    const again = one.sub(provider.entry('a'), () => {});
    await settle();
    expect(provider.of(one, 'a')).toBe(chat);
    expect(disposed).toEqual([]);

    const other = one.sub(provider.entry('b'), () => {});
    const elsewhere = two.sub(provider.entry('a'), () => {});
    expect(new Set([chat, provider.of(one, 'b'), provider.of(two, 'a')]).size).toBe(3);
    elsewhere();
    await settle();
    // This 'a' is the second store's controller; the first store still has its own, as the next
    // line shows.
    expect(disposed).toEqual(['a']);
    expect(provider.of(one, 'a')).toBe(chat);
    again();
    other();
    await settle();
    // Sorted because the order in which keys go does not matter here. The two 'a' entries belong
    // to different stores.
    expect(disposed.sort()).toEqual(['a', 'a', 'b']);
    expect(built.sort()).toEqual(['a', 'a', 'b']);
  });

  it('under StrictMode builds one controller per view key and disposes it once when the view goes', async () => {
    const { provider, built, disposed } = chats();
    const store = createAppStore();
    function ChatView({ id }: { id: string }) {
      const [lines, chat] = useKeyedNotifier(provider, id);
      return (
        <button type="button" onClick={() => chat?.say(`to ${id}`)}>
          {id}: {lines.join(', ') || 'none'}
        </button>
      );
    }
    // Keyed by position, not id, so swapping the ids changes the key under a mounted view instead
    // of moving the view.
    const view = (ids: string[]) => (
      <StrictMode>
        <Provider store={store}>
          {ids.map((id, i) => (
            <ChatView key={i} id={id} />
          ))}
        </Provider>
      </StrictMode>
    );
    const r = render(view(['a', 'b']));
    await settle();
    expect(built).toEqual(['a', 'b']);
    act(() => screen.getByText('a: none').click());
    expect(screen.getByText('a: to a')).toBeInTheDocument();

    // The two views swap their keys in one render: the controllers stay.
    r.rerender(view(['b', 'a']));
    await settle();
    expect(screen.getByText('a: to a')).toBeInTheDocument();
    expect(disposed).toEqual([]);

    // After the swap the second position held 'a', so removing it disposes that controller while
    // 'b' lives on in the first.
    r.rerender(view(['b']));
    await settle();
    expect(disposed).toEqual(['a']);
    r.unmount();
    await settle();
    expect(disposed).toEqual(['a', 'b']);
    expect(built).toEqual(['a', 'b']);
  });
});
