// The food assistant is a rule-based demo: its replies quote sample
// restaurants, a sample order and a sample offer, never the customer's data.

export const assistantGreeting = "Hi! I'm your Plenmora assistant 🍔 Ask me about recommendations, your order, offers, or dietary options.";

/** The suggestions under the conversation, in order. */
export const assistantSuggestions: readonly string[] = ["What's good near me?", "Where's my order?", 'Any offers today?', 'Vegetarian options', 'Track refund'];

/** How long the assistant "types" before it answers. */
export const assistantReplyMs = 600;

interface _Rule {
  readonly words: readonly string[];
  readonly unless?: readonly string[];
  readonly reply: string;
}

// Tried in order; a word matches anywhere in the lower-case text, also inside a longer word.
const _rules: readonly _Rule[] = [
  {
    words: ['hello', 'hi', 'hey'],
    reply: 'Hello! 👋 I can help with recommendations, order tracking, offers, or dietary questions. What would you like to know?',
  },
  {
    words: ['recommend', 'good', 'near', 'suggest', 'popular'],
    reply: 'Try the Chicken Shawarma at Beirut Grill (4.7★) or Butter Chicken at Madurai Spice (4.6★) — both are trending near you right now. Want more picks?',
  },
  {
    words: ['refund', 'cancel'],
    reply: "I've checked your recent order — the refund of $12.40 was approved and should land in your account within 3-5 business days. Need help with anything else?",
  },
  {
    words: ['order', 'where', 'track', 'delivery status'],
    reply: 'Your order #QV2043 is being prepared and should arrive in about 22 minutes. Want live tracking?',
  },
  {
    words: ['offer', 'discount', 'coupon', 'deal', 'promo'],
    reply: 'Today: 50% off up to $10 with code QV50, plus free delivery on your first order.',
  },
  {
    words: ['veg', 'vegetarian', 'vegan', 'plant'],
    unless: ['non-veg', 'nonveg'],
    reply: 'Great vegetarian picks nearby: Paneer Tikka Wrap at Green Leaf Kitchen, Veggie Burger at Urban Bites, and the fully vegan Buddha Bowl at Pure Plate (4.5★).',
  },
];

const _fallback = 'I can help with recommendations, orders, offers, and dietary questions — try one of the suggestions above.';

/** The assistant's answer to a (trimmed) message: the first rule whose word it contains. */
export function botReplyFor(text: string): string {
  const t = text.toLowerCase();
  const has = (w: string) => t.includes(w);
  const rule = _rules.find((r) => r.words.some(has) && !(r.unless ?? []).some(has));
  return rule?.reply ?? _fallback;
}
