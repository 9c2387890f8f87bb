/** A location as the navigator opened it. */
export interface RouteLocation {
  /** Path and query as opened, e.g. "/taxi?to=home". */
  readonly uri: string;
  /** The path without its query. */
  readonly path: string;
  /** Query values (the first one of a repeated name). */
  readonly query: Readonly<Record<string, string>>;
  /** Values of the route's ":name" segments, decoded. */
  readonly pathParams: Readonly<Record<string, string>>;
  /** The value handed to go or push with this location, undefined when none. */
  readonly extra: unknown;
}

/** Splits a location text into a normalised path and query; a text without a leading "/" is taken from the root. */
export function parseLocation(text: string, extra?: unknown): RouteLocation {
  const url = new URL(text, 'http://app.invalid/');
  let path = url.pathname;
  if (path.length > 1 && path.endsWith('/')) path = path.replace(/\/+$/, '') || '/';
  const query: Record<string, string> = {};
  for (const [name, value] of url.searchParams) {
    if (!(name in query)) query[name] = value;
  }
  return { uri: path + url.search, path, query, pathParams: {}, extra };
}

/** Segments of a route pattern: literal texts, or ":name" parameters. */
type _Segment = { literal: string } | { param: string };

export class PathPattern {
  private readonly _segments: readonly _Segment[];

  constructor(readonly pattern: string) {
    this._segments = _split(pattern).map((s) => (s.startsWith(':') ? { param: s.slice(1) } : { literal: s }));
  }

  /** The parameters when the path matches the whole pattern, otherwise null. */
  match(path: string): Record<string, string> | null {
    const parts = _split(path);
    if (parts.length !== this._segments.length) return null;
    const params: Record<string, string> = {};
    for (let i = 0; i < parts.length; i++) {
      const seg = this._segments[i]!;
      const part = parts[i]!;
      if ('literal' in seg) {
        if (_decode(part) !== seg.literal) return null;
      } else {
        params[seg.param] = _decode(part);
      }
    }
    return params;
  }
}

function _split(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

function _decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
