import type { RingtoneFacility, RingtoneSound } from './Ringtone';

export type AudioFactory = (url: string) => HTMLAudioElement;

/** The sound's address under the app's base, where the build puts public/. */
export function ringtoneUrl(sound: RingtoneSound, base: string = import.meta.env.BASE_URL): string {
  return `${base.endsWith('/') ? base : `${base}/`}assets/sounds/alert_${sound}.wav`;
}

/** An audio element per sound; the device's web view plays the same shipped files. */
export class WebRingtone implements RingtoneFacility {
  private _audio: HTMLAudioElement | null = null;
  private _playing: RingtoneSound | null = null;

  constructor(private readonly _create: AudioFactory = (url) => new Audio(url)) {}

  get playing(): RingtoneSound | null {
    return this._playing;
  }

  async play(sound: RingtoneSound, options: { readonly loop?: boolean } = {}): Promise<boolean> {
    this.stop();
    const audio = this._create(ringtoneUrl(sound));
    audio.loop = options.loop ?? false;
    this._audio = audio;
    audio.onended = () => {
      if (this._audio === audio) this._playing = null;
    };
    try {
      await audio.play();
    } catch {
      if (this._audio === audio) this._audio = null;
      return false;
    }
    // Stopped, or another sound started, while this one was starting.
    if (this._audio !== audio) return false;
    this._playing = sound;
    return true;
  }

  stop(): void {
    const audio = this._audio;
    this._audio = null;
    this._playing = null;
    if (!audio) return;
    audio.pause();
    audio.currentTime = 0;
  }
}
