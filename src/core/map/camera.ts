// Camera arithmetic on the Web Mercator plane the raster tiles are drawn in,
// kept apart from the map library so that it is tested without a map.

export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapBounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

/** Room kept clear on each side of a fit, in screen pixels (a sheet over the lower part, a bar on top). */
export interface MapPadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface MapViewport {
  readonly width: number;
  readonly height: number;
}

export interface CameraPosition {
  readonly center: MapPoint;
  readonly zoom: number;
}

export interface FitOptions {
  readonly padding?: number | Partial<MapPadding>;
  /** The closest a fit comes; a single point is shown at this zoom. */
  readonly maxZoom?: number;
  readonly minZoom?: number;
}

const _tileSize = 256;
// Where Web Mercator ends: the tiles are square.
const _maxLatitude = 85.0511287798;
export const defaultFitMaxZoom = 16;

/** The smallest box holding every point; none for no points. */
export function boundsOf(points: readonly MapPoint[]): MapBounds | null {
  if (points.length === 0) return null;
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const p of points) {
    south = Math.min(south, p.latitude);
    north = Math.max(north, p.latitude);
    west = Math.min(west, p.longitude);
    east = Math.max(east, p.longitude);
  }
  return { south, west, north, east };
}

export function paddingOf(padding: number | Partial<MapPadding> | undefined): MapPadding {
  if (typeof padding === 'number') return { top: padding, right: padding, bottom: padding, left: padding };
  return { top: padding?.top ?? 0, right: padding?.right ?? 0, bottom: padding?.bottom ?? 0, left: padding?.left ?? 0 };
}

/** A point on the plane of zoom 0, in pixels of the one 256-pixel world tile. */
export function project(p: MapPoint): { x: number; y: number } {
  const lat = Math.max(-_maxLatitude, Math.min(_maxLatitude, p.latitude));
  const s = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((p.longitude + 180) / 360) * _tileSize,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * _tileSize,
  };
}

export function unproject(x: number, y: number): MapPoint {
  const n = Math.PI - (2 * Math.PI * y) / _tileSize;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (x / _tileSize) * 360 - 180,
  };
}

/**
 * The camera that shows every point inside the viewport less its padding:
 * the largest whole zoom at which they fit (at most `maxZoom`), centred on the
 * middle of the padded area, so a point is never hidden under a sheet.
 */
export function cameraToFit(points: readonly MapPoint[], viewport: MapViewport, options: FitOptions = {}): CameraPosition | null {
  const bounds = boundsOf(points);
  if (!bounds) return null;
  const pad = paddingOf(options.padding);
  const maxZoom = options.maxZoom ?? defaultFitMaxZoom;
  const minZoom = options.minZoom ?? 0;
  const nw = project({ latitude: bounds.north, longitude: bounds.west });
  const se = project({ latitude: bounds.south, longitude: bounds.east });
  const spanX = se.x - nw.x;
  const spanY = se.y - nw.y;
  // A viewport with no room left still gets a camera: as if one pixel were free.
  const roomX = Math.max(1, viewport.width - pad.left - pad.right);
  const roomY = Math.max(1, viewport.height - pad.top - pad.bottom);
  const fit = Math.min(spanX > 0 ? Math.log2(roomX / spanX) : Infinity, spanY > 0 ? Math.log2(roomY / spanY) : Infinity);
  const zoom = Math.max(minZoom, Math.min(maxZoom, Math.floor(fit)));
  const scale = 2 ** zoom;
  // The padded area's middle sits this far from the viewport's middle, in pixels at the zoom.
  const offX = (pad.left - pad.right) / 2;
  const offY = (pad.top - pad.bottom) / 2;
  const cx = ((nw.x + se.x) / 2) * scale - offX;
  const cy = ((nw.y + se.y) / 2) * scale - offY;
  return { center: unproject(cx / scale, cy / scale), zoom };
}
