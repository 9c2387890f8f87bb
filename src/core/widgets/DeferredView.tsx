import type { ReactNode } from 'react';
import { DeferredModule, useDeferredModule } from '../startup/afterFirstPaint';
import { LoadingView } from './AsyncView';

/** A view from a deferred module: the spinner until its code is in (at once when it is already). */
export function DeferredView<M>({ module, children }: { module: DeferredModule<M>; children: (module: M) => ReactNode }) {
  const loaded = useDeferredModule(module);
  return loaded ? children(loaded) : <LoadingView />;
}
