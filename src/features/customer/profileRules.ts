// The profile editor's rules, apart from its view.
import type { AuthUser } from '../../core/auth/models';
import type { AsyncValue } from '../../core/state/future';
import type { PickImageOptions } from '../../platform/imagePicker/ImagePicker';

/** The profile photo the picker is asked for: at most 512 × 512, quality 70; a PNG or WebP keeps its type. */
export const profilePhotoLimits: PickImageOptions = { quality: 70, maxWidth: 512, maxHeight: 512, keepTypes: ['image/png', 'image/webp'] };

// Letters of any script with their combining marks (the vowel signs of Hindi
// and Tamil are marks, not letters), blanks, full stops, apostrophes, hyphens.
const _name = /^[\p{L}\p{M} .'-]+$/u;
const _email = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The names the editor changes. */
export interface ProfileNames {
  readonly first: string;
  readonly last: string;
}

/** The first rule the trimmed names break: its field and message; none when both pass. The last name may be empty. */
export function nameError(names: ProfileNames): { readonly field: keyof ProfileNames; readonly message: string } | undefined {
  const f = names.first.trim();
  const l = names.last.trim();
  if (f === '') return { field: 'first', message: 'First name is required' };
  if ([...f].length < 2) return { field: 'first', message: 'First name is too short' };
  if (!_name.test(f)) return { field: 'first', message: 'First name can only contain letters' };
  if (l !== '' && !_name.test(l)) return { field: 'last', message: 'Last name can only contain letters' };
  return undefined;
}

/** Whether the trimmed text is an e-mail address: one at sign, no blanks, a full stop after the at sign. */
export function isEmailAddress(text: string): boolean {
  return _email.test(text.trim());
}

/** The avatar's letter: the first character of the trimmed name, upper-cased, or "U". */
export function avatarInitial(displayName: string | undefined): string {
  const first = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment((displayName ?? '').trim())[Symbol.iterator]().next();
  return first.done ? 'U' : first.value.segment.toUpperCase();
}

/** A driver's photo is locked once the selfie lock has loaded as set; while it loads, or when it failed, it is not. */
export function photoLocked(user: AuthUser | null, lock: AsyncValue<boolean>): boolean {
  return user !== null && user.hasRole('DRIVER') && lock.status === 'data' && lock.data;
}
