/** The device's back button and leaving the app. */
export interface BackButtonFacility {
  /**
   * Calls the handler on every press of the back button; while one is
   * registered the system does nothing else with the press. Returns the remover.
   */
  addListener(handler: () => void): () => void;
  /** Closes the app (moves it to the background on the device). */
  exitApp(): Promise<void>;
}

/**
 * A browser has no back button of its own to listen to: its back arrives as
 * a history traversal, which the navigator's history connection handles, and
 * leaving the first page leaves the app.
 */
export class WebBackButton implements BackButtonFacility {
  addListener(_handler: () => void): () => void {
    return () => {};
  }

  async exitApp(): Promise<void> {
    throw new Error('A web page cannot close the app');
  }
}
