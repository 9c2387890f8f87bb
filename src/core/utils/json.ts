// One set of typed readers for every record the app reads from JSON.
// A reader throws JsonReadError when a value breaks its rule; a list reader
// lets one bad element fail the whole list, and so the whole answer.

export type JsonObject = Readonly<Record<string, unknown>>;

export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

function _fail(key: string, expected: string, value: unknown): never {
  const got = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  throw new JsonReadError(`"${key}": expected ${expected}, got ${got}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a read error. */
export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) _fail(what, 'an object', value);
  return value;
}

/** The value as a list, or a read error. */
export function asList(value: unknown, what = 'value'): readonly unknown[] {
  if (!Array.isArray(value)) _fail(what, 'a list', value);
  return value;
}

/** The value as a text, or a read error. */
export function asText(value: unknown, what = 'value'): string {
  if (typeof value !== 'string') _fail(what, 'a text', value);
  return value;
}

const _absent = (v: unknown): v is null | undefined => v === undefined || v === null;

/** A required text. */
export function reqString(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') _fail(key, 'a text', v);
  return v;
}

/** An optional text: absent or null gives undefined; another type fails. */
export function optString(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (_absent(v)) return undefined;
  if (typeof v !== 'string') _fail(key, 'a text', v);
  return v;
}

/** A text with a default for absent or null; another type fails. */
export function str(o: JsonObject, key: string, fallback: string): string {
  return optString(o, key) ?? fallback;
}

/** A boolean: absent or null gives the default; another type fails. */
export function bool(o: JsonObject, key: string, fallback: boolean): boolean {
  const v = o[key];
  if (_absent(v)) return fallback;
  if (typeof v !== 'boolean') _fail(key, 'a boolean', v);
  return v;
}

/** A JSON number: absent or null gives the default; another type (a number sent as text) fails. */
export function num(o: JsonObject, key: string, fallback = 0): number {
  return optNum(o, key) ?? fallback;
}

/** An optional JSON number; another type fails. */
export function optNum(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (_absent(v)) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) _fail(key, 'a number', v);
  return v;
}

/** A flag that is true only for JSON true: anything else (the text "true", 1, null) is false. */
export function trueOnly(o: JsonObject, key: string): boolean {
  return o[key] === true;
}

/** A flag that is false only for JSON false: anything else (the text "false", 0, null) is true. */
export function falseOnly(o: JsonObject, key: string): boolean {
  return o[key] !== false;
}

/**
 * Reads a field only to check its shape: a value of the wrong type fails the
 * record as any other field would, but the value itself is not kept.
 */
export function checkField(o: JsonObject, key: string, read: (o: JsonObject, key: string) => unknown): void {
  read(o, key);
}

/** The value when it is a JSON object; anything else (absent, null, a list, a text) gives undefined without failing. */
export function looseObject(o: JsonObject, key: string): JsonObject | undefined {
  const v = o[key];
  return isJsonObject(v) ? v : undefined;
}

/** An optional JSON integer; another type or a fraction fails. */
export function optInt(o: JsonObject, key: string): number | undefined {
  const v = optNum(o, key);
  if (v !== undefined && !Number.isInteger(v)) _fail(key, 'an integer', v);
  return v;
}

/** A JSON number with its fraction dropped towards zero (2.7 gives 2, -2.7 gives -2): absent or null gives the default; another type fails. */
export function truncInt(o: JsonObject, key: string, fallback: number): number {
  return optTruncInt(o, key) ?? fallback;
}

/** An optional JSON number with its fraction dropped; another type fails. */
export function optTruncInt(o: JsonObject, key: string): number | undefined {
  const v = optNum(o, key);
  return v === undefined ? undefined : Math.trunc(v);
}

/** An optional object: absent or null gives undefined; another type fails. */
export function optObject(o: JsonObject, key: string): JsonObject | undefined {
  const v = o[key];
  if (_absent(v)) return undefined;
  return asObject(v, key);
}

/** The text form of any value (a number as its decimal text); absent or null gives the fallback. */
export function textOr(o: JsonObject, key: string, fallback = ''): string {
  const v = o[key];
  return _absent(v) ? fallback : textOf(v);
}

const _decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Lenient amount: a JSON number as it is; any other value's text parsed as a
 * whole decimal number ("12.5", " 7 "), and 0 when that text is not one
 * ("12abc", "", null).
 */
export function lenientNumberOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (_absent(v)) return 0;
  const text = (typeof v === 'string' ? v : JSON.stringify(v)).trim();
  if (!_decimal.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

export function lenientNum(o: JsonObject, key: string): number {
  return lenientNumberOf(o[key]);
}

const _noElements: readonly never[] = Object.freeze([]);

function _readElements<T>(v: readonly unknown[], what: string, readElement: (element: unknown, index: number) => T): T[] {
  return v.map((element, index) => {
    try {
      return readElement(element, index);
    } catch (e) {
      if (e instanceof JsonReadError) throw new JsonReadError(`${what}[${index}]: ${e.message}`);
      throw e;
    }
  });
}

/**
 * A list read element by element; absent or null gives one shared, frozen
 * empty list; a non-list or one bad element fails.
 */
export function list<T>(o: JsonObject, key: string, readElement: (element: unknown, index: number) => T): readonly T[] {
  const v = o[key];
  if (_absent(v)) return _noElements;
  if (!Array.isArray(v)) _fail(key, 'a list', v);
  return _readElements(v, `"${key}"`, readElement);
}

/** A list of objects read with `read`. */
export function objectList<T>(o: JsonObject, key: string, read: (o: JsonObject) => T): readonly T[] {
  return list(o, key, (e, i) => read(asObject(e, `${key}[${i}]`)));
}

/** A whole answer that must be a JSON array of objects, each read with `read`; one bad element fails it all. */
export function objectsOf<T>(value: unknown, read: (o: JsonObject) => T, what = 'answer'): readonly T[] {
  return _readElements(asList(value, what), what, (e, i) => read(asObject(e, `${what}[${i}]`)));
}

/** The text form of a JSON value, the way a list of roles or ids takes its elements. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v) ?? '';
}

/** Decodes JSON text; undefined when it is not JSON. */
export function tryDecodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const _isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date or date and time. Without an offset it is local time (a
 * bare date included, unlike `Date.parse`, which reads that as UTC).
 * Undefined when the text is not one or names a day that does not exist.
 */
export function parseIsoDate(text: string): Date | undefined {
  const m = _isoDateTime.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((p) => Number(p ?? '0')) as [
    number, number, number, number, number, number,
  ];
  const ms = Math.floor(Number(`0.${m[7] ?? '0'}`) * 1000);
  if (mo < 1 || mo > 12 || d < 1 || d > _daysInMonth(y, mo) || h > 23 || mi > 59 || s > 59) return undefined;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(2000, mo - 1, d, h, mi, s, ms);
    local.setFullYear(y); // the constructor would read years 0 to 99 as 1900 to 1999
    return local;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = new Date(Date.UTC(2000, mo - 1, d, h, mi, s, ms));
  utc.setUTCFullYear(y);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

function _daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}
