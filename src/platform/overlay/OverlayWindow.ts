/** What the card's own entry point is given: its element, and the channel to the app. */
export interface OverlayCardHost {
  readonly element: HTMLElement;
  /** Messages the app sends; the function returned stops listening. */
  onMessage(listener: (message: unknown) => void): () => void;
  /** To the app. */
  send(message: unknown): Promise<void>;
  close(): Promise<void>;
}

/** The card's entry point: draws into the host; what it returns runs when the card closes. */
export type OverlayEntry = (host: OverlayCardHost) => (() => void) | void;

export interface OverlayWindowOptions {
  readonly entry: OverlayEntry;
  /** The texts of the notification that keeps a device overlay alive. */
  readonly notificationTitle: string;
  readonly notificationContent: string;
}

/** A card over whatever is on screen, with messages both ways. The permission is checked, never asked for. */
export interface OverlayWindowFacility {
  isPermissionGranted(): Promise<boolean>;
  isActive(): Promise<boolean>;
  /** Rejects when the card cannot be shown. */
  show(options: OverlayWindowOptions): Promise<void>;
  /** Closes the open card, if any. */
  close(): Promise<void>;
  /** To the open card; rejects when none is open. */
  shareData(message: unknown): Promise<void>;
  /** Messages from the card; the function returned stops listening. */
  onMessage(listener: (message: unknown) => void): () => void;
}

export class OverlayUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OverlayUnavailableError';
  }
}
