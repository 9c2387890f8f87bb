import type { PrimitiveAtom } from 'jotai';
import { apiErrorMessage } from '../../core/api/apiErrorMessage';
import { answerMayBeLost } from '../../core/api/failureKind';
import { appStringsProvider, type TrKey } from '../../core/i18n/AppStrings';
import type { AppStore } from '../../core/state/container';
import { keyedNotifierProvider, Notifier, type DisposableNotifier } from '../../core/state/notifier';
import { showMessageBar } from '../../core/widgets/messageBar';
import { foodRepositoryProvider } from '../food/data/foodProviders';
import { customerOrdersProvider, customerRepositoryProvider } from './CustomerRepository';
import { cartControllerProvider, orderDetailProvider } from './shop/CartController';

export interface OrderActionsState {
  /** A cancel, reorder or review is on its way: the others wait, and a second tap sends nothing. */
  readonly busy: boolean;
  /** A review was taken for this order while these views lived. */
  readonly rated: boolean;
}

const _idle: OrderActionsState = { busy: false, rated: false };

/**
 * What the customer does to one order from its detail and its tracking sheet:
 * cancel, reorder and rate, one at a time. Results say so in a message bar
 * while a view of the order is open; none after they closed.
 */
export class OrderActionsController extends Notifier<OrderActionsState> implements DisposableNotifier<OrderActionsState> {
  private _disposed = false;

  constructor(
    store: AppStore,
    state: PrimitiveAtom<OrderActionsState>,
    readonly orderId: string,
  ) {
    super(store, state);
  }

  private _say(text: string): void {
    if (!this._disposed) showMessageBar(text);
  }

  private _tr(key: TrKey): string {
    return this.store.get(appStringsProvider).tr(key);
  }

  /** Runs `work` unless another action runs; false when it did not run. */
  private async _single(work: () => Promise<void>): Promise<boolean> {
    if (this.state.busy) return false;
    this.state = { ...this.state, busy: true };
    try {
      await work();
    } finally {
      if (!this._disposed) this.state = { ...this.state, busy: false };
    }
    return true;
  }

  /** An empty reason is not sent. The order and the history load again, whatever came of it when the answer was lost. */
  cancel(reason: string): Promise<boolean> {
    return this._single(async () => {
      const refresh = () =>
        Promise.all([orderDetailProvider(this.orderId).invalidate(this.store), customerOrdersProvider.invalidate(this.store)]);
      try {
        await this.store.get(customerRepositoryProvider).cancelOrder(this.orderId, reason.trim());
      } catch (e) {
        if (answerMayBeLost(e)) void refresh();
        this._say(apiErrorMessage(e, 'Could not cancel'));
        return;
      }
      void refresh();
      this._say(this._tr('orderCancelled'));
    });
  }

  /**
   * The server fills the cart with the order's items; the cart is read again
   * after. A lost answer is never sent again: the cart is read so that it
   * shows what the server holds.
   */
  reorder(): Promise<boolean> {
    return this._single(async () => {
      const cart = cartControllerProvider.of(this.store);
      try {
        await this.store.get(customerRepositoryProvider).reorder(this.orderId);
      } catch (e) {
        if (answerMayBeLost(e)) await cart.load();
        this._say(apiErrorMessage(e, 'Could not reorder'));
        return;
      }
      await cart.load();
      this._say(this._tr('itemsAddedToCart'));
    });
  }

  /** A blank comment is not sent. Once taken, the review is not offered again. */
  rate(restaurantId: string, rating: number, comment: string): Promise<boolean> {
    return this._single(async () => {
      try {
        await this.store.get(foodRepositoryProvider).submitReview(restaurantId, rating, comment.trim());
      } catch {
        this._say(this._tr('reviewFailed'));
        return;
      }
      if (!this._disposed) this.state = { ...this.state, rated: true };
      this._say(this._tr('reviewThanks'));
    });
  }

  dispose(): void {
    this._disposed = true;
  }
}

/** Per order, while its detail or tracking screen is open. */
export const orderActionsProvider = keyedNotifierProvider<string, OrderActionsController, OrderActionsState>(
  () => _idle,
  (store, state, orderId) => new OrderActionsController(store, state, orderId),
);
