/** Hands addresses (navigation, telephone, payment, web pages) to other apps. */
export interface UrlLauncher {
  /** Whether some app on the device can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in an external app; resolves with whether that worked. */
  open(url: string): Promise<boolean>;
}
