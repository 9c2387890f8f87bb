export type MediaKind = 'microphone' | 'camera';

/** "unavailable": the device has no such input (or no way to ask for it). */
export type MediaPermission = 'granted' | 'denied' | 'prompt' | 'unavailable';

export type MediaPermissionAnswers = { readonly [K in MediaKind]?: MediaPermission };

/** Runtime permission for the microphone and the camera. */
export interface MediaPermissionsFacility {
  check(kind: MediaKind): Promise<MediaPermission>;
  /** Asks for all the given inputs in one request; answers each. Never fails. */
  request(kinds: readonly MediaKind[]): Promise<MediaPermissionAnswers>;
}

/** Whether every input asked for was granted. */
export function allGranted(kinds: readonly MediaKind[], answers: MediaPermissionAnswers): boolean {
  return kinds.every((k) => answers[k] === 'granted');
}
