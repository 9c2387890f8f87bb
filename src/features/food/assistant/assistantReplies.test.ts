/*
 * Recognises each reply by a distinctive piece of its text and checks which rule a message
 * reaches. Several messages contain words of more than one rule, so the order of the rules is
 * tested along with their words. The last test ties the suggestions to the rules meant for them.
 */
import { assistantSuggestions, botReplyFor } from './assistantReplies';

const greeting = /^Hello! 👋/;
const picks = /^Try the Chicken Shawarma/;
const refund = /refund of \$12\.40/;
const order = /#QV2043/;
const offers = /code QV50/;
const veg = /^Great vegetarian picks/;
const fallback = /try one of the suggestions above\.$/;

describe("the assistant's rules", () => {
  it.each<[string, RegExp]>([
    ['hello', greeting],
    ['HEY', greeting],
    // "hi" matches inside longer words, and rule 1 comes first.
    ['Which dish is good?', greeting],
    ['Chicken please', greeting],
    ['recommend something', greeting],
    ['recommend a curry', picks],
    ["What's good near me?", picks],
    ['Any vegan places near me?', picks],
    ['Cancel my order', refund],
    ['Track refund', refund],
    ["Where's my order?", order],
    ['delivery status', order],
    ['Any offers today?', offers],
    ['coupon code', offers],
    ['Vegetarian options', veg],
    ['veggie burger', veg],
    ['plant based', veg],
    ['Non-veg options', fallback],
    ['nonveg food', fallback],
    ['pizza', fallback],
  ])('%j gets its reply', (text, reply) => {
    expect(botReplyFor(text)).toMatch(reply);
  });

  it('lands each suggestion on its rule', () => {
    // Each reply becomes the index of the pattern it matches, or -1 for none. "Track refund" also
    // contains "track", yet gives 4, because the refund rule is tried before the order rule.
    expect(assistantSuggestions.map(botReplyFor).map((r) => [picks, order, offers, veg, refund].findIndex((p) => p.test(r)))).toEqual([0, 1, 2, 3, 4]);
  });
});
