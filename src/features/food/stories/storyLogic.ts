import { firstGrapheme } from '../../../core/utils/graphemes';
import type { RestaurantStory, RestaurantStoryGroup } from '../data/foodModels';


/**
 * The name's first character as a reader sees it: an emoji or a letter with
 * its accents whole, never half of a pair; "?" for an empty name.
 */
export function nameInitial(name: string, upper: boolean): string {
  if (name === '') return '?';
  const first = firstGrapheme(name);
  return upper ? first.toUpperCase() : first;
}

/** How long a story runs before the next: a loaded video its own length, anything else 5 s. */
export const storyImageMs = 5000;

export function isVideoStory(story: RestaurantStory): boolean {
  return story.mediaType === 'VIDEO';
}

/** The zone a tap at `x` of a `width` wide page falls in: the first third (in reading order) goes back. */
export function storyZone(x: number, width: number, rtl: boolean): 'back' | 'forward' {
  const fromStart = rtl ? width - x : x;
  return fromStart < width / 3 ? 'back' : 'forward';
}

/** Downward speed (px/s) above which a vertical drag closes the viewer. */
export const closingFlingSpeed = 200;

/** Movement under which a press counts as a tap. */
const _tapSlop = 10;

/**
 * What a press that moved `dx`, `dy` (down positive) and ended at a vertical
 * speed of `speedY` px/s does: a tap, a closing fling, or nothing.
 */
export function pressOutcome(dx: number, dy: number, speedY: number): 'tap' | 'close' | 'none' {
  if (Math.hypot(dx, dy) < _tapSlop) return 'tap';
  if (Math.abs(dy) < Math.abs(dx)) return 'none';
  return speedY > closingFlingSpeed ? 'close' : 'none';
}

/** A progress segment: before the story shown full, after it empty, its own running. */
export function segmentState(segment: number, shown: number): 'done' | 'current' | 'ahead' {
  if (segment < shown) return 'done';
  return segment === shown ? 'current' : 'ahead';
}

/** One reel: a video story and the group (restaurant) it belongs to. */
export interface Reel {
  readonly group: RestaurantStoryGroup;
  readonly story: RestaurantStory;
}

/** The feed's video stories with an address, in feed order. */
export function reelsOf(groups: readonly RestaurantStoryGroup[]): Reel[] {
  return groups.flatMap((group) => group.stories.filter((s) => s.mediaType === 'VIDEO' && s.mediaUrl !== '').map((story) => ({ group, story })));
}
