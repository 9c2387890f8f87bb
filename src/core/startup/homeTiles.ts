import type { TokenStorage } from '../auth/TokenStorage';
import { isJsonObject, textOf, tryDecodeJson } from '../utils/json';

/** Home-tile icon map warmed at start; nothing in this edition reads it. */
export const homeTileIconCache = new Map<string, string>();

export async function preloadHomeTileIcons(storage: TokenStorage): Promise<void> {
  try {
    const text = await storage.readHomeTiles();
    if (text === null) return;
    const decoded = tryDecodeJson(text);
    if (!isJsonObject(decoded)) return;
    homeTileIconCache.clear();
    for (const [k, v] of Object.entries(decoded)) homeTileIconCache.set(k, textOf(v));
  } catch {
    // never fails
  }
}
