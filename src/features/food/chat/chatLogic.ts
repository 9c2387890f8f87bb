import type { RestaurantChatMessage } from '../data/foodModels';

/** How often the conversation is fetched again while the page is shown. */
export const chatPollMs = 2500;

/** A message is the customer's own exactly when the server marks it "CUSTOMER". */
export function isMine(message: RestaurantChatMessage): boolean {
  return message.senderRole === 'CUSTOMER';
}

/**
 * The key of a message's translation: its id, else its place and text, so
 * two messages without an id never share one translation.
 */
export function translationKey(message: RestaurantChatMessage, index: number): string {
  return message.id !== '' ? `id:${message.id}` : `at:${index}:${message.text}`;
}

/** The list key of a message in the thread (the same rule). */
export const messageKey = translationKey;

/** What a translation leaves in view: the translation, or the original when it came back blank. */
export function translatedOr(translation: string | undefined, original: string): string {
  return translation !== undefined && translation.trim() !== '' ? translation : original;
}

/** Whether two answers hold the same conversation: then the view keeps what it shows. */
export function sameMessages(a: readonly RestaurantChatMessage[], b: readonly RestaurantChatMessage[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((m, i) => {
    const n = b[i]!;
    return m.id === n.id && m.senderRole === n.senderRole && m.text === n.text;
  });
}

/**
 * Whether a send whose answer failed reached the store after all: the
 * conversation read afterwards holds more of the customer's messages with
 * that text than the one shown before the send.
 */
export function sendArrived(before: readonly RestaurantChatMessage[], after: readonly RestaurantChatMessage[], text: string): boolean {
  const count = (list: readonly RestaurantChatMessage[]) => list.filter((m) => isMine(m) && m.text.trim() === text).length;
  return count(after) > count(before);
}

/** The field while dictating: what it held before the microphone started, then the words heard. */
export function dictatedText(before: string, words: string): string {
  if (before.trim() === '') return words;
  if (words === '') return before;
  return /\s$/.test(before) ? `${before}${words}` : `${before} ${words}`;
}

/** The call's title: the restaurant, and the department after " · " when there is one. */
export function callTitle(restaurantName: string, departmentName?: string): string {
  return departmentName ? `${restaurantName} · ${departmentName}` : restaurantName;
}

/** The first text of a question about a dish. */
export function askAboutItemDraft(prefix: string, dishName: string): string {
  return `${prefix} "${dishName}": `;
}

/** The languages the customer's own text can be translated into, in their own names. */
export const draftLanguages: readonly { readonly code: string; readonly name: string }[] = [
  { code: 'ar', name: 'العربية' },
  { code: 'en', name: 'English' },
  { code: 'ta', name: 'தமிழ்' },
  { code: 'fr', name: 'Français' },
  { code: 'hi', name: 'हिन्दी' },
];
