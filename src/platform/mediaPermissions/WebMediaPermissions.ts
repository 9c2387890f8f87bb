import type { MediaKind, MediaPermission, MediaPermissionAnswers, MediaPermissionsFacility } from './MediaPermissions';

/**
 * The browser's permissions: the Permissions API to look, `getUserMedia` to
 * ask (the only way a page can). On the device the app's web view answers
 * `getUserMedia` by asking Android for the runtime permission, so the same
 * code serves both. The inputs a request opens are closed at once.
 */
export class WebMediaPermissions implements MediaPermissionsFacility {
  constructor(private readonly _navigator: Navigator | null = null) {}

  private get _nav(): Navigator | null {
    return this._navigator ?? (typeof navigator === 'undefined' ? null : navigator);
  }

  async check(kind: MediaKind): Promise<MediaPermission> {
    const nav = this._nav;
    if (!nav?.mediaDevices?.getUserMedia) return 'unavailable';
    try {
      // "microphone" and "camera" are not in every browser's list of names.
      const status = await nav.permissions.query({ name: kind });
      return status.state;
    } catch {
      return 'prompt';
    }
  }

  async request(kinds: readonly MediaKind[]): Promise<MediaPermissionAnswers> {
    const nav = this._nav;
    const all = (answer: MediaPermission): MediaPermissionAnswers => Object.fromEntries(kinds.map((k) => [k, answer]));
    if (kinds.length === 0) return {};
    if (!nav?.mediaDevices?.getUserMedia) return all('unavailable');
    try {
      const stream = await nav.mediaDevices.getUserMedia({ audio: kinds.includes('microphone'), video: kinds.includes('camera') });
      for (const track of stream.getTracks()) track.stop();
      return all('granted');
    } catch (e) {
      const name = e instanceof Error || e instanceof DOMException ? e.name : '';
      if (name === 'NotFoundError' || name === 'OverconstrainedError') return all('unavailable');
      if (name !== 'NotAllowedError' && name !== 'SecurityError') return all('denied');
      // Refused: say which of them, where the browser can tell.
      const answers: Partial<Record<MediaKind, MediaPermission>> = {};
      for (const k of kinds) {
        const state = await this.check(k);
        answers[k] = state === 'granted' ? 'granted' : 'denied';
      }
      return answers;
    }
  }
}
