/*
 * Pins four small rules of the profile page: which names are accepted, what counts as an e-mail
 * address, which character stands in for a missing photo, and when the photo may not be changed.
 * All are plain functions of their arguments, so each table row stands alone.
 */
import { AuthUser } from '../../core/auth/models';
import { asyncLoading, type AsyncValue } from '../../core/state/future';
import { avatarInitial, isEmailAddress, nameError, photoLocked } from './profileRules';

describe('the name rules', () => {
  it.each([
    ['', '', 'First name is required'],
    ['   ', 'Raman', 'First name is required'],
    ['A', '', 'First name is too short'],
    [' A ', '', 'First name is too short'],
    ['Asha2', '', 'First name can only contain letters'],
    ['Asha_', '', 'First name can only contain letters'],
    ['Asha', 'R2', 'Last name can only contain letters'],
    // The first failing rule speaks.
    ['1', 'R2', 'First name is too short'],
    ['Asha', '', undefined],
    ['Mary-Jane', "O'Neil Jr.", undefined],
    ['ஆஷா', 'ராமன்', undefined],
    ['अनुराधा', 'शर्मा', undefined],
    ['أسماء', 'حداد', undefined],
    ['  Zoë  ', '  ', undefined],
  ])('"%s" "%s": %s', (first, last, message) => {
    // The row "1" and "R2" breaks several rules at once: length is judged before letters, and the
    // first name before the last. Blanks at the ends do not count, so " A " is too short.
    const error = nameError({ first, last });
    expect(error?.message).toBe(message);
    // The field is worked out from the first word of the expected message, so a reworded message
    // must still begin with the name it is about.
    if (error) expect(error.field).toBe(message!.startsWith('Last') ? 'last' : 'first');
  });
});

describe('the e-mail rule', () => {
  it.each([
    ['asha@example.com', true],
    ['  asha@example.co.in ', true],
    ['asha@example', false],
    ['asha @example.com', false],
    ['asha@@example.com', false],
    ['@example.com', false],
    ['', false],
  ])('"%s" is an address: %s', (text, ok) => {
    expect(isEmailAddress(text)).toBe(ok);
  });
});

describe('the avatar\'s initial', () => {
  it.each([
    ['asha Raman', 'A'],
    ['  élan', 'É'],
    ['👩🏽‍🍳 Chef', '👩🏽‍🍳'],
    ['   ', 'U'],
    ['', 'U'],
    [undefined, 'U'],
  ])('%j gives %s', (name, initial) => {
    // The cook emoji is several code points joined into one visible character and must come back
    // whole, so taking the first code unit would not do.
    expect(avatarInitial(name)).toBe(initial);
  });
});

describe('the photo lock', () => {
  const user = (roles: string[]) => new AuthUser('u1', undefined, undefined, 'Omar', 'Haddad', undefined, false, roles);
  const locked: AsyncValue<boolean> = { status: 'data', data: true, isRefreshing: false };
  const unlocked: AsyncValue<boolean> = { status: 'data', data: false, isRefreshing: false };
  const failed: AsyncValue<boolean> = { status: 'error', error: new Error('x'), isRefreshing: false };
  it.each([
    ['a driver with the lock set', user(['CUSTOMER', 'DRIVER']), locked, true],
    ['a driver without it', user(['DRIVER']), unlocked, false],
    ['a driver while it loads', user(['DRIVER']), asyncLoading, false],
    ['a driver when it failed', user(['DRIVER']), failed, false],
    ['a customer with the lock set', user(['CUSTOMER']), locked, false],
    ['nobody signed in', null, locked, false],
  ])('%s: %s', (_label, who, lock, expected) => {
    // Only a loaded value of true locks the photo, and only for a user with the DRIVER role,
    // whatever other roles are held. While the lock is loading or has failed, the photo stays
    // open.
    expect(photoLocked(who, lock)).toBe(expected);
  });
});
