/*
 * Pins down the rules the chat page builds on, all of them plain functions that need no page,
 * server or store. Messages go in as small records, and the expected keys, texts and yes-or-no
 * answers are written out in tables. Identity, comparison of two conversations and recognising a
 * send that arrived after all come first, then the texts put into the field and the title.
 */
import { RestaurantChatMessage } from '../data/foodModels';
import { askAboutItemDraft, callTitle, dictatedText, draftLanguages, sameMessages, sendArrived, translatedOr, translationKey } from './chatLogic';

/**
 * Goes through fromJson, so the functions get real message objects rather than look-alikes.
 */
const m = (id: string, senderRole: string, text: string) => RestaurantChatMessage.fromJson({ id, senderRole, text });

describe('chat rules', () => {
  it('keys translations by id, else by place and text, so messages without an id never share one', () => {
    // map passes the index as the second argument: the two "Hi" without an id sit at 1 and 2, and
    // only that tells them apart.
    const keys = [m('7', 'STORE', 'Hi'), m('', 'STORE', 'Hi'), m('', 'STORE', 'Hi'), m('', 'STORE', 'Ok')].map(translationKey);
    expect(keys).toEqual(['id:7', 'at:1:Hi', 'at:2:Hi', 'at:3:Ok']);
    expect(new Set(keys).size).toBe(4);
  });

  it.each([
    ['a translation', 'Olá', 'Hello', 'Olá'],
    ['none yet', undefined, 'Hello', 'Hello'],
    ['an empty one', '', 'Hello', 'Hello'],
    ['blanks only', '  ', 'Hello', 'Hello'],
  ])('shows %s as the text', (_name, translation, original, shown) => {
    expect(translatedOr(translation, original)).toBe(shown);
  });

  it.each([
    ['the same messages', [m('1', 'STORE', 'a')], [m('1', 'STORE', 'a')], true],
    ['an edited text', [m('1', 'STORE', 'a')], [m('1', 'STORE', 'b')], false],
    ['one more', [m('1', 'STORE', 'a')], [m('1', 'STORE', 'a'), m('2', 'CUSTOMER', 'b')], false],
    ['another id', [m('1', 'STORE', 'a')], [m('2', 'STORE', 'a')], false],
  ])('tells %s apart', (_name, a, b, same) => {
    expect(sameMessages(a, b)).toBe(same);
  });

  // Only the customer's messages with this text count, before against after: 1 > 0 arrived, 1 > 1
  // did not, and the store's own line leaves both at 0.
  it.each([
    ['it is there now', [m('1', 'STORE', 'hi')], [m('1', 'STORE', 'hi'), m('2', 'CUSTOMER', 'Is it spicy?')], true],
    ['it is not there', [m('1', 'STORE', 'hi')], [m('1', 'STORE', 'hi')], false],
    ['only an earlier one with the text', [m('2', 'CUSTOMER', 'Is it spicy?')], [m('2', 'CUSTOMER', 'Is it spicy?')], false],
    ['the store said it', [], [m('3', 'STORE', 'Is it spicy?')], false],
  ])('a send whose answer failed arrived when %s', (_name, before, after, arrived) => {
    expect(sendArrived(before, after, 'Is it spicy?')).toBe(arrived);
  });

  // "Hello" gets one space before the words; the dish question already ends in a space and gets
  // none.
  it.each([
    ['an empty field', '', 'two dosas', 'two dosas'],
    ['a typed text', 'Hello', 'two dosas', 'Hello two dosas'],
    ['the dish question', 'Question about "Dosa": ', 'is it spicy', 'Question about "Dosa": is it spicy'],
    ['nothing heard yet', 'Hello', '', 'Hello'],
  ])('dictation into %s keeps it and adds the words', (_name, before, words, after) => {
    expect(dictatedText(before, words)).toBe(after);
  });

  it('builds the dish question, the call title and the five draft languages', () => {
    expect(askAboutItemDraft('Question about', 'Masala Dosa')).toBe('Question about "Masala Dosa": ');
    expect(callTitle('FreshKart')).toBe('FreshKart');
    expect(callTitle('FreshKart', 'Bakery')).toBe('FreshKart · Bakery');
    expect(draftLanguages.map((l) => l.code)).toEqual(['ar', 'en', 'ta', 'fr', 'hi']);
  });
});
