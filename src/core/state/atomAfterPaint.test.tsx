/*
 * Checks that a view reading an atom through the after-paint hook stays still in the frame of a
 * change and catches up after the paint. Each test has a store of its own, changes the shared atom
 * there and looks at the follower's text once the wait is over.
 */
import { StrictMode, useEffect, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { Provider, atom, createStore, useAtomValue } from 'jotai';
import { afterNextPaint } from '../startup/afterFirstPaint';
import { useAtomValueAfterPaint } from './atomAfterPaint';

const valueAtom = atom('a');
/**
 * Runs on across the tests and includes StrictMode's doubled renders, so only a difference between
 * two readings means anything.
 */
let followerRenders = 0;

function Follower() {
  const shown = useAtomValueAfterPaint(valueAtom);
  followerRenders++;
  return <p data-testid="follower">{shown}</p>;
}

function Now() {
  return <p data-testid="now">{useAtomValue(valueAtom)}</p>;
}

function setup() {
  const store = createStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StrictMode>
      <Provider store={store}>{children}</Provider>
    </StrictMode>
  );
  render(
    <>
      <Now />
      <Follower />
    </>,
    { wrapper },
  );
  return store;
}

/**
 * Waiting inside act flushes the hook's transition before the next assertion.
 */
const painted = () => act(async () => void (await afterNextPaint()));

describe('an atom that follows after the paint', () => {
  it('is not redrawn in the change’s own frame, then takes the latest value', async () => {
    const store = setup();
    await painted();
    const before = followerRenders;
    act(() => {
      store.set(valueAtom, 'b');
      store.set(valueAtom, 'c');
    });
    expect(screen.getByTestId('now')).toHaveTextContent('c');
    expect(screen.getByTestId('follower')).toHaveTextContent('a');
    expect(followerRenders).toBe(before);
    await painted();
    expect(screen.getByTestId('follower')).toHaveTextContent('c');
  });

  it('does nothing when the value is back to what is shown before the paint', async () => {
    const store = setup();
    await painted();
    act(() => {
      store.set(valueAtom, 'b');
      store.set(valueAtom, 'a');
    });
    // Both changes scheduled a catch-up, but each reads the atom only when it lands and finds 'a'
    // again.
    const before = followerRenders;
    await painted();
    expect(screen.getByTestId('follower')).toHaveTextContent('a');
    expect(followerRenders).toBe(before);
  });

  it('takes a change made before it subscribed', async () => {
    const store = createStore();
    // Its effect runs before the follower's: the change comes after the follower read the atom, before it subscribed.
    function SetsOnMount() {
      useEffect(() => store.set(valueAtom, 'z'), []);
      return null;
    }
    render(
      <StrictMode>
        <Provider store={store}>
          <SetsOnMount />
          <Follower />
        </Provider>
      </StrictMode>,
    );
    // The follower's first render read 'a' and no change follows its subscription, so 'z' can only
    // come from the catch-up its effect schedules.
    await painted();
    expect(screen.getByTestId('follower')).toHaveTextContent('z');
  });
});
