/** The alert sounds shipped with the app (public/assets/sounds/alert_<name>.wav). */
export const ringtoneSounds = ['chime', 'bell', 'urgent'] as const;
export type RingtoneSound = (typeof ringtoneSounds)[number];

export interface RingtoneFacility {
  /**
   * Plays one sound, in place of any playing; true once it plays, false when
   * it could not (a browser that allows sound only after a tap, a file that
   * did not load).
   */
  play(sound: RingtoneSound, options?: { readonly loop?: boolean }): Promise<boolean>;
  stop(): void;
  readonly playing: RingtoneSound | null;
}
