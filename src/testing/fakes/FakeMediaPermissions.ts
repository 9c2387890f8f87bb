import type { MediaKind, MediaPermission, MediaPermissionAnswers, MediaPermissionsFacility } from '../../platform/mediaPermissions/MediaPermissions';

/** Scriptable permissions: what each input is now, and what a request answers for it. */
export class FakeMediaPermissions implements MediaPermissionsFacility {
  readonly states: Record<MediaKind, MediaPermission> = { microphone: 'prompt', camera: 'prompt' };
  /** What a request answers for every input asked; `answers` overrides it for one. */
  requestAnswer: MediaPermission = 'granted';
  readonly answers: Partial<Record<MediaKind, MediaPermission>> = {};
  /** Each request's inputs, in order. */
  readonly requests: MediaKind[][] = [];

  async check(kind: MediaKind): Promise<MediaPermission> {
    return this.states[kind];
  }

  async request(kinds: readonly MediaKind[]): Promise<MediaPermissionAnswers> {
    this.requests.push([...kinds]);
    const out: Partial<Record<MediaKind, MediaPermission>> = {};
    for (const k of kinds) {
      const answer = this.answers[k] ?? this.requestAnswer;
      this.states[k] = answer;
      out[k] = answer;
    }
    return out;
  }
}
