export type Unsubscribe = () => void;

/** A stream of events that anyone may listen to; listening gives the function that stops it. */
export interface EventStream<T> {
  listen(listener: (event: T) => void): Unsubscribe;
}

/**
 * An asynchronous broadcast source: each event is delivered in a later
 * microtask to the listeners present then; an event nobody listens to is lost.
 */
export class BroadcastStream<T> implements EventStream<T> {
  private readonly _listeners = new Set<(event: T) => void>();

  listen(listener: (event: T) => void): Unsubscribe {
    // A wrapper per subscription, so the same function may listen twice.
    const entry = (event: T) => listener(event);
    this._listeners.add(entry);
    return () => this._listeners.delete(entry);
  }

  add(event: T): void {
    queueMicrotask(() => {
      for (const l of [...this._listeners]) {
        if (!this._listeners.has(l)) continue;
        try {
          l(event);
        } catch (e) {
          // One listener's fault must not silence the others; surface it as an unhandled error.
          queueMicrotask(() => {
            throw e;
          });
        }
      }
    });
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }
}
