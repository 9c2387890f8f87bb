import type { AppStore } from '../state/container';
import { perStore } from '../state/notifier';

/** Work that has to end with the session; it may be asynchronous. */
export type SessionEndWork = () => void | Promise<void>;

const _works = perStore((): Set<SessionEndWork> => new Set());

/**
 * Runs `work` at every end of this store's session (sign-out, account
 * deletion, a refused refresh or restore), before the signed-out state is
 * published. Returns its removal.
 */
export function onSessionEnd(store: AppStore, work: SessionEndWork): () => void {
  const works = _works(store);
  works.add(work);
  return () => {
    works.delete(work);
  };
}

/** The session's end runs every registered work and waits for them all; a failing one does not stop the others. */
export async function endSessionWork(store: AppStore): Promise<void> {
  await Promise.all([..._works(store)].map(async (work) => work()).map((p) => p.catch(() => undefined)));
}
