/*
 * Lets a signed-in customer list, add, change and delete saved addresses and pick the default one.
 * Each handler takes the caller's own list from the customer store and edits it in place, with
 * nothing written back afterwards. Bodies pass through _fields, which validates and keeps only
 * known keys, and _makeDefault then settles which address is the default. Checks come before
 * changes, so a refused request leaves the list as it was.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError, type StandInContext } from '../../context';
import { bodyOf, optBoolean, optNumber, optText, type Body } from '../../body';
import { customerStoreOf, newId, nowIso, type SavedAddress } from './store';

const _types = ['HOME', 'WORK', 'OTHER'];
/** Most addresses one customer may save. */
const _maxAddresses = 50;
const _texts = ['label', 'contactName', 'contactPhone', 'line1', 'line2', 'landmark', 'city', 'state'] as const;

export function addressJson(a: SavedAddress): Record<string, unknown> {
  return { ...a };
}

/** The fields a body sets; a key left out is not touched. */
function _fields(b: Body): Partial<SavedAddress> {
  // Presence is tested with "in" because a key sent as null clears the stored value, while a
  // missing key must not show up in the result at all.
  const f: Partial<SavedAddress> = {};
  if ('type' in b) {
    const type = optText(b, 'type', 10) ?? null;
    if (type !== null && !_types.includes(type)) throw new HttpError(400, 'Address type must be HOME, WORK or OTHER');
    f.type = type;
  }
  for (const key of _texts) if (key in b) f[key] = optText(b, key, 200) ?? null;
  if ('pincode' in b) {
    const pincode = optText(b, 'pincode', 10) ?? null;
    if (pincode !== null && !/^\d{6}$/.test(pincode)) throw new HttpError(400, 'Enter a valid 6-digit PIN code');
    f.pincode = pincode;
  }
  for (const [key, limit] of [['latitude', 90], ['longitude', 180]] as const) {
    if (!(key in b)) continue;
    const v = optNumber(b, key) ?? null;
    // The limit is inclusive on both sides: a latitude of 90 or -90 passes, 95 is refused.
    if (v !== null && Math.abs(v) > limit) throw new HttpError(400, `"${key}" is out of range`);
    f[key] = v;
  }
  const isDefault = optBoolean(b, 'isDefault');
  if (isDefault !== undefined) f.isDefault = isDefault;
  return f;
}

/** Exactly one saved address is the default whenever there is any. */
function _makeDefault(list: SavedAddress[], chosen: SavedAddress | undefined): void {
  // The order matters: an explicit choice wins, then the current default stays, then the first
  // address steps in. After the default is deleted, the last case applies; on an empty list the
  // target is undefined and the loop does nothing.
  const target = chosen ?? list.find((a) => a.isDefault) ?? list[0];
  for (const a of list) a.isDefault = a === target;
}

export function addressRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const store = customerStoreOf(ctx);
  const find = (list: SavedAddress[], id: string) => {
    const a = list.find((x) => x.id === id);
    if (!a) throw new HttpError(404, 'Address not found');
    return a;
  };

  app.get('/users/me/addresses', async (req) => store.addressesOf(ctx.auth.requireUser(req).id).map(addressJson));

  app.post('/users/me/addresses', async (req, reply) => {
    const list = store.addressesOf(ctx.auth.requireUser(req).id);
    const f = _fields(bodyOf(req));
    if (list.length >= _maxAddresses) throw new HttpError(409, `You can save up to ${_maxAddresses} addresses. Delete one to add another.`);
    if (!f.line1) throw new HttpError(400, 'Address line is required');
    if (!f.pincode) throw new HttpError(400, 'PIN code is required');
    // The spread comes after the nulls so that sent fields replace them, and isDefault comes after
    // the spread so that a requested default cannot leave two marked. _makeDefault sets the flag
    // once the address is in the list.
    const address: SavedAddress = {
      id: newId('addr'),
      type: null,
      label: null,
      contactName: null,
      contactPhone: null,
      line1: null,
      line2: null,
      landmark: null,
      city: null,
      state: null,
      pincode: null,
      latitude: null,
      longitude: null,
      createdAt: nowIso(),
      ...f,
      isDefault: false,
    };
    list.push(address);
    _makeDefault(list, f.isDefault === true ? address : undefined);
    return reply.code(201).send(addressJson(address));
  });

  app.patch<{ Params: { addressId: string } }>('/users/me/addresses/:addressId', async (req) => {
    const list = store.addressesOf(ctx.auth.requireUser(req).id);
    const address = find(list, req.params.addressId);
    // isDefault is split off so that Object.assign cannot touch the flag; sending false therefore
    // changes nothing.
    const { isDefault, ...f } = _fields(bodyOf(req));
    // A required field may be left out of a patch but not emptied. Both checks run before the
    // assign, so a refusal leaves the address whole.
    if ('line1' in f && !f.line1) throw new HttpError(400, 'Address line is required');
    if ('pincode' in f && !f.pincode) throw new HttpError(400, 'PIN code is required');
    Object.assign(address, f);
    // Turning the default off is not possible without choosing another one.
    if (isDefault === true) _makeDefault(list, address);
    return addressJson(address);
  });

  app.delete<{ Params: { addressId: string } }>('/users/me/addresses/:addressId', async (req, reply) => {
    const list = store.addressesOf(ctx.auth.requireUser(req).id);
    const address = find(list, req.params.addressId);
    list.splice(list.indexOf(address), 1);
    // Must follow the splice, or the deleted address could be kept as the default and the rest
    // left with none.
    _makeDefault(list, undefined);
    return reply.code(204).send();
  });

  app.patch<{ Params: { addressId: string } }>('/users/me/addresses/:addressId/default', async (req) => {
    const list = store.addressesOf(ctx.auth.requireUser(req).id);
    const address = find(list, req.params.addressId);
    _makeDefault(list, address);
    return addressJson(address);
  });
}
