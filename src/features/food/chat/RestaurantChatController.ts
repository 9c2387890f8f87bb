import type { PrimitiveAtom } from 'jotai';
import { newIdempotencyKey } from '../../../core/api/idempotencyKey';
import type { AppStore } from '../../../core/state/container';
import { keyedNotifierProvider, Notifier, type DisposableNotifier } from '../../../core/state/notifier';
import type { RestaurantChatMessage } from '../data/foodModels';
import type { FoodRepository } from '../data/FoodRepository';
import { foodRepositoryProvider } from '../data/foodProviders';
import { sameMessages, sendArrived, translationKey } from './chatLogic';

export interface RestaurantChatState {
  /** The conversation as last loaded, in the server's order. */
  readonly messages: readonly RestaurantChatMessage[];
  /** Until the first load has ended, well or not. */
  readonly loading: boolean;
  /** Translation by message key (`translationKey`), kept while the chat is open. */
  readonly translations: ReadonlyMap<string, string>;
  /** Keys whose translation is held but the original is shown. */
  readonly showOriginal: ReadonlySet<string>;
  /** Keys whose translation is on its way. */
  readonly translating: ReadonlySet<string>;
}

export const initialChatState: RestaurantChatState = {
  messages: [],
  loading: true,
  translations: new Map(),
  showOriginal: new Set(),
  translating: new Set(),
};

/** One chat: a store, or one of its departments. */
export interface ChatPartner {
  readonly restaurantId: string;
  readonly departmentId?: string;
}

/** The controller's key of a chat. */
export function chatKey({ restaurantId, departmentId }: ChatPartner): string {
  return JSON.stringify([restaurantId, departmentId ?? null]);
}

function _partnerOf(key: string): ChatPartner {
  const [restaurantId, departmentId] = JSON.parse(key) as [string, string | null];
  return departmentId === null ? { restaurantId } : { restaurantId, departmentId };
}

const _with = <T>(set: ReadonlySet<T>, value: T, on: boolean): ReadonlySet<T> => {
  const next = new Set(set);
  if (on) next.add(value);
  else next.delete(value);
  return next;
};

/**
 * The conversation with a store: loads, sends and translates. Loads may
 * overlap (a poll and the one after a send): an answer older than the one
 * shown is dropped, so a message just sent never disappears again; an
 * answer that brings nothing new leaves the state as it is.
 */
export class RestaurantChatController extends Notifier<RestaurantChatState> implements DisposableNotifier<RestaurantChatState> {
  private _issued = 0;
  private _shownTicket = 0;
  private _disposed = false;

  constructor(
    store: AppStore,
    state: PrimitiveAtom<RestaurantChatState>,
    private readonly _partner: ChatPartner,
    private readonly _repo: () => FoodRepository = () => store.get(foodRepositoryProvider),
  ) {
    super(store, state);
  }

  /** Loads the conversation and shows it unless a newer load was shown first; resolves with what it loaded. */
  async load(): Promise<readonly RestaurantChatMessage[] | undefined> {
    const ticket = ++this._issued;
    const { restaurantId, departmentId } = this._partner;
    try {
      const loaded = await this._repo().chatMessages(restaurantId, departmentId);
      if (!this._disposed && ticket > this._shownTicket) {
        this._shownTicket = ticket;
        const current = this.state;
        const messages = sameMessages(current.messages, loaded) ? current.messages : loaded;
        if (messages !== current.messages || current.loading) this.state = { ...current, messages, loading: false };
      }
      return loaded;
    } catch {
      // A failed load keeps what is shown; the next poll tries again.
      if (!this._disposed && this.state.loading) this.state = { ...this.state, loading: false };
      return undefined;
    }
  }

  /**
   * Sends the text (trimmed, not blank), then loads the conversation. A
   * failed send is never sent again: when the conversation read afterwards
   * shows it arrived (its answer was lost), it counts as sent; otherwise
   * the failure is thrown. Its idempotency key keeps a re-send below the
   * app (the browser's, on a broken connection) from storing it twice.
   */
  async send(text: string): Promise<void> {
    const before = this.state.messages;
    const { restaurantId, departmentId } = this._partner;
    try {
      await this._repo().sendChatMessage(restaurantId, text, departmentId, newIdempotencyKey());
    } catch (error) {
      const after = await this.load();
      if (after && sendArrived(before, after, text)) return;
      throw error;
    }
    await this.load();
  }

  /** Shows a store message in the given language, or flips between the translation and the original once it is held. */
  async toggleTranslate(message: RestaurantChatMessage, index: number, langCode: string): Promise<void> {
    const key = translationKey(message, index);
    const s = this.state;
    if (s.translations.has(key)) {
      this.state = { ...s, showOriginal: _with(s.showOriginal, key, !s.showOriginal.has(key)) };
      return;
    }
    if (s.translating.has(key)) return;
    this.state = { ...s, translating: _with(s.translating, key, true) };
    try {
      const text = await this._repo().translateText(message.text, langCode);
      if (this._disposed) return;
      const now = this.state;
      this.state = { ...now, translations: new Map(now.translations).set(key, text), translating: _with(now.translating, key, false) };
    } catch {
      // Nothing is kept: the next tap asks again.
      if (!this._disposed) this.state = { ...this.state, translating: _with(this.state.translating, key, false) };
    }
  }

  dispose(): void {
    this._disposed = true;
  }
}

/** The open chats, one controller per store or department while a page shows it. */
export const restaurantChatProvider = keyedNotifierProvider<string, RestaurantChatController, RestaurantChatState>(
  () => initialChatState,
  (store, state, key) => new RestaurantChatController(store, state, _partnerOf(key)),
);
