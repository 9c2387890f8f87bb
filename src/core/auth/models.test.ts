/*
 * Pins down how the session models read and write JSON: which fields may be missing, which wrong
 * types are refused with JsonReadError, and what comes back out. Plain objects go in through
 * fromJson, and the results are compared by value.
 */
import { AuthUser, DriverApplication, Tokens } from './models';
import { JsonReadError } from '../utils/json';

describe('AuthUser', () => {
  it('reads an object with only an id', () => {
    const u = AuthUser.fromJson({ id: 'u1' });
    expect(u.firstName).toBeUndefined();
    expect(u.emailVerified).toBe(false);
    expect(u.roles).toEqual([]);
    expect(u.displayName).toBe('User');
  });

  // First and last name are joined without empty parts, then email is tried, then phone. The last
  // row shows that an empty email still wins over a phone, because only a missing one is passed
  // over.
  it.each([
    [{ firstName: 'Asha', lastName: '' }, 'Asha'],
    [{ firstName: 'Asha', lastName: 'Raman' }, 'Asha Raman'],
    [{ lastName: 'Raman' }, 'Raman'],
    [{ phone: '+91987' }, '+91987'],
    [{ email: 'a@b.c', phone: '+91987' }, 'a@b.c'],
    [{ email: '', phone: '+91987' }, ''],
  ])('displayName of %o is %j', (fields, name) => {
    expect(AuthUser.fromJson({ id: 'u1', ...fields }).displayName).toBe(name);
  });

  it('takes each role by its text form', () => {
    expect(AuthUser.fromJson({ id: 'u1', roles: ['DRIVER', 7] }).roles).toEqual(['DRIVER', '7']);
    expect(AuthUser.fromJson({ id: 'u1', roles: ['DRIVER'] }).hasRole('DRIVER')).toBe(true);
  });

  // A missing id fails, and so does a present value of the wrong type: neither the text 'true' nor
  // a single role outside a list is converted.
  it.each([
    { email: 'a@b.c' },
    { id: 3 },
    { id: 'u1', email: 5 },
    { id: 'u1', emailVerified: 'true' },
    { id: 'u1', roles: 'DRIVER' },
    { id: 'u1', roles: { a: 1 } },
  ])('fails on %o', (json) => {
    expect(() => AuthUser.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes all eight keys in order, absent values as null, and reads back the same', () => {
    const u = AuthUser.fromJson({ id: 'u1', phone: '+1', roles: ['CUSTOMER'], emailVerified: true });
    const json = u.toJson();
    expect(Object.keys(json)).toEqual(['id', 'email', 'phone', 'firstName', 'lastName', 'avatarUrl', 'emailVerified', 'roles']);
    expect(json.email).toBeNull();
    // Absent fields are written as null and must be read back as undefined, since toEqual tells
    // the two apart.
    expect(AuthUser.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(u);
  });
});

describe('Tokens', () => {
  it('accepts an integer expiresIn and refuses a text one', () => {
    // expiresIn is checked but not kept, so the result equals a pair built without it.
    expect(Tokens.fromJson({ accessToken: 'a', refreshToken: 'r', expiresIn: 3600 })).toEqual(new Tokens('a', 'r'));
    expect(() => Tokens.fromJson({ accessToken: 'a', refreshToken: 'r', expiresIn: '3600' })).toThrow(JsonReadError);
    expect(() => Tokens.fromJson({ accessToken: 'a' })).toThrow(JsonReadError);
  });
});

describe('DriverApplication', () => {
  it('writes no kycStatus for the default application', () => {
    expect(DriverApplication.none.toJson()).toEqual({ isDriver: false, canDrive: false });
    expect(DriverApplication.fromJson({ isDriver: true, kycStatus: 'PENDING' }).toJson()).toEqual({
      isDriver: true,
      canDrive: false,
      kycStatus: 'PENDING',
    });
  });
  it('refuses a text flag', () => {
    expect(() => DriverApplication.fromJson({ isDriver: 'yes' })).toThrow(JsonReadError);
  });
});
