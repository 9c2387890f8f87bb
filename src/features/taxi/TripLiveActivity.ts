/**
 * A lock-screen trip display. This platform has none: both operations
 * complete at once and do nothing, and no push token ever arrives.
 */
export class TripLiveActivity {
  /** Receives a live-activity push token; the driver engine sends it for the active ride. */
  onPushToken: ((token: string) => void) | null = null;

  async set(_title: string, _subtitle: string, _rideNumber: string, _progress: number): Promise<void> {}

  async end(): Promise<void> {}
}
