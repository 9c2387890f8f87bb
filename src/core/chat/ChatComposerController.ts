/**
 * The text being written in a conversation and its one send at a time. A
 * send takes the trimmed text and empties the field at once; should it fail,
 * the text comes back into the field unless something new was typed
 * meanwhile. A blank text sends nothing.
 */
export interface ChatDraftState {
  readonly text: string;
  readonly sending: boolean;
}

/** How a send ended: sent, failed (with why), or not started (blank text, or a send running). */
export type ChatSendOutcome = { readonly kind: 'sent' } | { readonly kind: 'failed'; readonly error: unknown } | { readonly kind: 'skipped' };

export class ChatComposerController {
  private _state: ChatDraftState;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private _send: (text: string) => Promise<void>,
    initialText = '',
  ) {
    this._state = { text: initialText, sending: false };
  }

  get state(): ChatDraftState {
    return this._state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Sends with `send` from now on (a view's latest). */
  setSender(send: (text: string) => Promise<void>): void {
    this._send = send;
  }

  setText(text: string): void {
    this._set({ text });
  }

  async send(): Promise<ChatSendOutcome> {
    const typed = this._state.text;
    const text = typed.trim();
    if (this._state.sending || text === '') return { kind: 'skipped' };
    this._set({ text: '', sending: true });
    try {
      await this._send(text);
      this._set({ sending: false });
      return { kind: 'sent' };
    } catch (error) {
      this._set({ sending: false, ...(this._state.text === '' ? { text: typed } : {}) });
      return { kind: 'failed', error };
    }
  }

  private _set(change: Partial<ChatDraftState>): void {
    this._state = { ...this._state, ...change };
    for (const l of [...this._listeners]) l();
  }
}
