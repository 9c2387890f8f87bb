import type { CallEngine, CallEngineFacility } from './CallEngine';

/** Loads the call library with the first call, never before. */
export class AgoraCallEngineFacility implements CallEngineFacility {
  async create(): Promise<CallEngine> {
    const { createAgoraCallEngine } = await import('./AgoraCallEngine');
    return createAgoraCallEngine();
  }
}
