/*
 * Pins the pure rules behind the stories: the initial, the tap zones, the outcome of a press, the
 * segment states and the choice of reels. They run on plain values without rendering, so the exact
 * limits are tested here.
 */
import { RestaurantStory, RestaurantStoryGroup } from '../data/foodModels';
import { nameInitial, pressOutcome, reelsOf, segmentState, storyZone } from './storyLogic';

describe('the name initial', () => {
  // The cases go by visible character, not by code unit: the chef is several code points joined
  // into one picture and must stay whole.
  it.each<[string, boolean, string]>([
    ['', true, '?'],
    ['dosa corner', true, 'D'],
    ['dosa corner', false, 'd'],
    ['🍕 Pizza Place', true, '🍕'],
    ['👨‍🍳 Chef', false, '👨‍🍳'],
    // "É" written as E and a combining accent stays one letter.
    ['E\u0301clair House', true, 'E\u0301'],
    ['مطعم', true, 'م'],
  ])('%j (upper %s) gives %j', (name, upper, initial) => {
    expect(nameInitial(name, upper)).toBe(initial);
  });
});

describe('the tap zones', () => {
  // The back zone is the first third, 300 / 3 = 100, with 100 itself already forward. From right
  // to left it is mirrored: 201 lies 99 from the right edge and goes back, 199 lies 101 from it
  // and goes forward.
  it.each<[number, boolean, 'back' | 'forward']>([
    [0, false, 'back'],
    [99, false, 'back'],
    [100, false, 'forward'],
    [299, false, 'forward'],
    [299, true, 'back'],
    [201, true, 'back'],
    [199, true, 'forward'],
    [0, true, 'forward'],
  ])('a tap at %d of 300 (right to left: %s) goes %s', (x, rtl, zone) => {
    expect(storyZone(x, 300, rtl)).toBe(zone);
  });
});

describe('a press over the viewer', () => {
  // Speed must be above 200 to close, so 201 does and 200 does not. The sideways fling is faster
  // still, but moves mostly across, so it does nothing.
  it.each<[string, number, number, number, 'tap' | 'close' | 'none']>([
    ['still', 3, 4, 0, 'tap'],
    ['a fast downward drag', 5, 120, 201, 'close'],
    ['a slow downward drag', 5, 120, 200, 'none'],
    ['an upward fling', 0, -150, -900, 'none'],
    ['a sideways fling', 140, 30, 400, 'none'],
  ])('%s: %s', (_, dx, dy, speed, outcome) => {
    expect(pressOutcome(dx, dy, speed)).toBe(outcome);
  });
});

describe('the progress segments', () => {
  it('full before the story shown, running for it, empty after', () => {
    expect([0, 1, 2, 3].map((i) => segmentState(i, 2))).toEqual(['done', 'done', 'current', 'ahead']);
  });
});

describe('the reels', () => {
  const story = (id: string, mediaType: string, mediaUrl = `https://cdn.example.com/${id}.webm`) => RestaurantStory.fromJson({ id, mediaType, mediaUrl });
  it('are the video stories with an address, in feed order', () => {
    const one = RestaurantStoryGroup.fromJson({ restaurantId: 'a', restaurantName: 'A', stories: [] });
    // The spread copies only the plain fields of `one`, so the results are not real class
    // instances and need the cast.
    const groups = [
      { ...one, stories: [story('a1', 'IMAGE'), story('a2', 'VIDEO'), story('a3', 'VIDEO', '')] },
      { ...one, restaurantId: 'b', stories: [story('b1', 'VIDEO'), story('b2', 'VIDEO')] },
    ] as RestaurantStoryGroup[];
    expect(reelsOf(groups).map((r) => `${r.group.restaurantId}:${r.story.id}`)).toEqual(['a:a2', 'b:b1', 'b:b2']);
  });
});
