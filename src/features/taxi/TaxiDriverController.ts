import { apiErrorMessage } from '../../core/api/apiErrorMessage';
import { Notifier, notifierProvider } from '../../core/state/notifier';
import type { Ride } from './rideModels';
import { taxiRepositoryProvider } from './TaxiRepository';

/** An offer as the driver's list holds it; only its id matters to the offer actions. */
export interface RideOfferRef {
  readonly id: string;
}

/**
 * The driver engine's state, as far as the offer actions need it. Polling,
 * earnings and trip streaming come with the driver engine itself.
 */
export class TaxiDriverState {
  constructor(
    readonly busy: boolean = false,
    readonly offers: readonly RideOfferRef[] = [],
    /** The accepted ride. */
    readonly activeRide: Ride | null = null,
    readonly error: string | null = null,
  ) {}

  copyWith(c: {
    busy?: boolean;
    offers?: readonly RideOfferRef[];
    activeRide?: Ride;
    error?: string;
    clearActive?: boolean;
    clearError?: boolean;
  }): TaxiDriverState {
    return new TaxiDriverState(
      c.busy ?? this.busy,
      c.offers ?? this.offers,
      c.clearActive ? null : (c.activeRide ?? this.activeRide),
      c.clearError ? null : (c.error ?? this.error),
    );
  }
}

/** Accepts and rejects ride offers. Neither action ever fails: a failure becomes the state's error text. */
export class TaxiDriverController extends Notifier<TaxiDriverState> {
  private get _repo() {
    return this.store.get(taxiRepositoryProvider);
  }

  acceptOffer(offerId: string): Promise<void> {
    return this._run(async () => {
      const ride = await this._repo.acceptOffer(offerId);
      this.state = this.state.copyWith({ activeRide: ride, offers: [] });
    });
  }

  rejectOffer(offerId: string): Promise<void> {
    return this._run(async () => {
      await this._repo.rejectOffer(offerId);
      this.state = this.state.copyWith({ offers: this.state.offers.filter((o) => o.id !== offerId) });
    });
  }

  private async _run(action: () => Promise<void>): Promise<void> {
    this.state = this.state.copyWith({ busy: true, clearError: true });
    try {
      await action();
      this.state = this.state.copyWith({ busy: false });
    } catch (e) {
      this.state = this.state.copyWith({ busy: false, error: apiErrorMessage(e, 'Action failed') });
    }
  }
}

/** Built on the first read and kept for the rest of the run. */
export const taxiDriverControllerProvider = notifierProvider(
  new TaxiDriverState(),
  (store, state) => new TaxiDriverController(store, state),
);
