/*
 * Checks the camera arithmetic: bounds, projection to and from world coordinates, and fitting
 * points into a viewport. The padded fits are judged by projecting the points back to screen
 * pixels through the returned camera. That helper uses `project` itself, so those cases lean on
 * the projection cases before them.
 */
import { boundsOf, cameraToFit, project, unproject, type CameraPosition, type MapPoint, type MapViewport } from './camera';

const tNagar: MapPoint = { latitude: 13.0418, longitude: 80.2341 };
const adyar: MapPoint = { latitude: 13.0012, longitude: 80.2565 };
const parkTown: MapPoint = { latitude: 13.0827, longitude: 80.2707 };
const phone: MapViewport = { width: 412, height: 915 };

/** Where a point lands on the screen under a camera, in pixels from the top left. */
function onScreen(p: MapPoint, camera: CameraPosition, viewport: MapViewport) {
  // World coordinates are pixels at zoom 0, and each zoom level doubles them. The camera's centre
  // lands in the middle of the viewport, (206, 457.5) on `phone`.
  const scale = 2 ** camera.zoom;
  const a = project(p);
  const c = project(camera.center);
  return { x: (a.x - c.x) * scale + viewport.width / 2, y: (a.y - c.y) * scale + viewport.height / 2 };
}

describe('map camera arithmetic', () => {
  it('bounds every point, and none for no points', () => {
    expect(boundsOf([])).toBeNull();
    // The edges come from different points: south from `adyar`, west from `tNagar`, north and east
    // from `parkTown`.
    expect(boundsOf([tNagar, adyar, parkTown])).toEqual({ south: 13.0012, west: 80.2341, north: 13.0827, east: 80.2707 });
  });

  it.each([
    [{ latitude: 0, longitude: 0 }, { x: 128, y: 128 }],
    [{ latitude: 0, longitude: -180 }, { x: 0, y: 128 }],
    [{ latitude: 85.0511287798, longitude: 180 }, { x: 256, y: 0 }],
  ])('projects %j onto the world tile at %j', (p, xy) => {
    const got = project(p);
    expect(got.x).toBeCloseTo(xy.x, 6);
    expect(got.y).toBeCloseTo(xy.y, 6);
  });

  it('unprojects what it projects', () => {
    // The three points cover both signs of latitude and of longitude.
    for (const p of [tNagar, { latitude: -33.86, longitude: 151.2 }, { latitude: 64.1, longitude: -21.9 }]) {
      const { x, y } = project(p);
      const back = unproject(x, y);
      expect(back.latitude).toBeCloseTo(p.latitude, 9);
      expect(back.longitude).toBeCloseTo(p.longitude, 9);
    }
  });

  it('shows no points as no camera, and one point on its own at the closest zoom', () => {
    expect(cameraToFit([], phone)).toBeNull();
    const one = cameraToFit([tNagar], phone, { maxZoom: 15 })!;
    expect(one.zoom).toBe(15);
    expect(one.center.latitude).toBeCloseTo(tNagar.latitude, 9);
    expect(one.center.longitude).toBeCloseTo(tNagar.longitude, 9);
  });

  it.each([
    ['no padding', 0],
    ['even padding', 24],
    ['a sheet over the lower half', { top: 80, bottom: 460, left: 16, right: 16 }],
  ] as const)('fits the points inside the viewport less its padding (%s), at the largest whole zoom', (_name, padding) => {
    const points = [tNagar, adyar, parkTown];
    const camera = cameraToFit(points, phone, { padding, maxZoom: 18 })!;
    const pad = typeof padding === 'number' ? { top: padding, bottom: padding, left: padding, right: padding } : padding;
    expect(Number.isInteger(camera.zoom)).toBe(true);
    const inside = (c: CameraPosition) =>
      points.every((p) => {
        const s = onScreen(p, c, phone);
        // The small tolerance absorbs rounding for a point lying on the edge. With the sheet, the
        // free area runs from x 16 to 396 and y 80 to 455.
        return s.x >= pad.left - 1e-6 && s.x <= phone.width - pad.right + 1e-6 && s.y >= pad.top - 1e-6 && s.y <= phone.height - pad.bottom + 1e-6;
      });
    expect(inside(camera)).toBe(true);
    // One level closer must push a point out. Without padding the points span about 213 px across
    // at zoom 13, but 426 px at 14, wider than 412.
    expect(inside({ ...camera, zoom: camera.zoom + 1 })).toBe(false);
    // The points' middle sits in the middle of the free area.
    const mid = onScreen({ latitude: (13.0012 + 13.0827) / 2, longitude: (80.2341 + 80.2707) / 2 }, camera, phone);
    // Left and right padding are equal in each case, so the expected x is 206, met to within half
    // a pixel.
    expect(mid.x).toBeCloseTo((pad.left + phone.width - pad.right) / 2, 0);
  });

  it('keeps to the zoom limits', () => {
    expect(cameraToFit([tNagar, { latitude: 13.04181, longitude: 80.23411 }], phone, { maxZoom: 17 })!.zoom).toBe(17);
    // 340 degrees of longitude take about 1934 px at zoom 3, far more than 412, so the lower limit
    // wins over fitting.
    expect(cameraToFit([{ latitude: -60, longitude: -170 }, { latitude: 70, longitude: 170 }], phone, { minZoom: 3 })!.zoom).toBe(3);
  });

  it('still answers when the padding leaves no room', () => {
    // Padding of 80 on both sides of 100 px leaves -60 px, so only finite numbers are expected,
    // not a fit.
    const camera = cameraToFit([tNagar, adyar], { width: 100, height: 100 }, { padding: 80 })!;
    expect(Number.isFinite(camera.zoom) && Number.isFinite(camera.center.latitude)).toBe(true);
  });
});
