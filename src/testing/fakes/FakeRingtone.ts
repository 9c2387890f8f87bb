import type { RingtoneFacility, RingtoneSound } from '../../platform/ringtone/Ringtone';

/** Records plays and stops; `refuse` makes plays fail as a browser without a tap yet does. */
export class FakeRingtone implements RingtoneFacility {
  refuse = false;
  readonly plays: { sound: RingtoneSound; loop: boolean }[] = [];
  stopCount = 0;
  private _playing: RingtoneSound | null = null;

  get playing(): RingtoneSound | null {
    return this._playing;
  }

  async play(sound: RingtoneSound, options: { readonly loop?: boolean } = {}): Promise<boolean> {
    this._playing = null;
    this.plays.push({ sound, loop: options.loop ?? false });
    if (this.refuse) return false;
    this._playing = sound;
    return true;
  }

  stop(): void {
    this.stopCount++;
    this._playing = null;
  }
}
