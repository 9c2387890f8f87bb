/*
 * Checks DeferredView on both sides of the module's arrival: rendered before it, the spinner comes
 * first and the view follows; rendered after it, the view is there at once. The module's promise
 * is held open until the test calls release.
 */
import { act, screen } from '@testing-library/react';
import { testStore } from '../../testing/appStore';
import { renderPage } from '../../testing/renderPage';
import { DeferredModule } from '../startup/afterFirstPaint';
import { DeferredView } from './DeferredView';

const sheet = { Sheet: ({ name }: { name: string }) => <p>{`sheet for ${name}`}</p> };

/** A deferred module whose code comes when the test lets it. */
function held() {
  // The Promise constructor runs its callback at once, so release is assigned before held returns.
  let release!: () => void;
  const arrives = new Promise<void>((resolve) => (release = resolve));
  return { deferred: new DeferredModule(() => arrives.then(() => sheet)), release };
}

const spinner = () => screen.queryByRole('progressbar', { name: 'Loading' });

describe('a view from a deferred module', () => {
  it('shows the spinner until the code is in, then the view', async () => {
    const { deferred, release } = held();
    renderPage(testStore('http://127.0.0.1:9/api/v1'), <DeferredView module={deferred}>{(m) => <m.Sheet name="sort" />}</DeferredView>);
    expect(spinner()).toBeInTheDocument();
    // Waiting for load inside act lets the swap from spinner to view finish before the checks.
    await act(async () => {
      release();
      await deferred.load();
    });
    expect(screen.getByText('sheet for sort')).toBeInTheDocument();
    expect(spinner()).toBeNull();
  });

  it('shows the view in its first frame when the code was fetched ahead', async () => {
    const { deferred, release } = held();
    deferred.fetchAhead();
    release();
    // Without this wait the render could come before the module and show the spinner first.
    await deferred.load();
    renderPage(testStore('http://127.0.0.1:9/api/v1'), <DeferredView module={deferred}>{(m) => <m.Sheet name="photo" />}</DeferredView>);
    expect(screen.getByText('sheet for photo')).toBeInTheDocument();
    expect(spinner()).toBeNull();
  });
});
