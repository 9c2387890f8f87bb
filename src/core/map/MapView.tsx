// The slippy map: Leaflet under react-leaflet. Heavy, so only page modules
// that are themselves loaded lazily import this file; the pure parts
// (camera.ts, tiles.ts) carry no map library.
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { createPortal } from 'react-dom';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import { MapContainer, Marker, Polyline, TileLayer, useMapEvents } from 'react-leaflet';
import { useTheme } from '@mui/material/styles';
import { prefersReducedMotion } from '../motion/reducedMotion';
import { cameraToFit, type FitOptions, type MapPoint } from './camera';
import { tileSubdomains, tileUrl, type TileSource } from './tiles';

// Markers take their pictures from the build's own files, not from a path Leaflet guesses.
L.Icon.Default.imagePath = '';
L.Icon.Default.mergeOptions({ iconUrl: markerIcon, iconRetinaUrl: markerIcon2x, shadowUrl: markerShadow });

const _latLng = (p: MapPoint): L.LatLngTuple => [p.latitude, p.longitude];

/** Moves the camera of a shown map. */
export interface MapCamera {
  readonly center: () => MapPoint;
  readonly zoom: () => number;
  /** At once; without a zoom, at the current one. */
  readonly jumpTo: (point: MapPoint, zoom?: number) => void;
  /** Animated, unless the device asks for less motion; without a zoom, at the current one. */
  readonly flyTo: (point: MapPoint, zoom?: number) => void;
  /** Shows every point inside the map less the padding (a sheet over its lower part, say). */
  readonly fitPoints: (points: readonly MapPoint[], options?: FitOptions) => void;
}

function _camera(mapRef: { readonly current: L.Map | null }): MapCamera {
  const map = () => mapRef.current;
  const move = (point: MapPoint, zoom: number | undefined, animate: boolean) => {
    const m = map();
    if (!m) return;
    const z = zoom ?? m.getZoom();
    if (animate && !prefersReducedMotion()) m.flyTo(_latLng(point), z);
    else m.setView(_latLng(point), z);
  };
  return {
    center: () => {
      const c = map()?.getCenter();
      return c ? { latitude: c.lat, longitude: c.lng } : { latitude: 0, longitude: 0 };
    },
    zoom: () => map()?.getZoom() ?? 0,
    jumpTo: (point, zoom) => move(point, zoom, false),
    flyTo: (point, zoom) => move(point, zoom, true),
    fitPoints: (points, options) => {
      const m = map();
      if (!m) return;
      const size = m.getSize();
      const target = cameraToFit(points, { width: size.x, height: size.y }, { maxZoom: m.getMaxZoom(), minZoom: m.getMinZoom(), ...options });
      if (target) move(target.center, target.zoom, true);
    },
  };
}

function MoveListener({ onMove }: { onMove: (center: MapPoint) => void }) {
  const map = useMapEvents({
    move: () => {
      const c = map.getCenter();
      onMove({ latitude: c.lat, longitude: c.lng });
    },
  });
  return null;
}

export interface MapViewProps {
  /** Where the camera starts; later moves go through the camera. */
  readonly initialCenter: MapPoint;
  readonly initialZoom: number;
  /** "basemap" (the default) follows the theme's light or dark mode. */
  readonly tiles?: TileSource;
  /** Every camera change, by a gesture or by the camera, with the new centre. */
  readonly onMove?: (center: MapPoint) => void;
  readonly cameraRef?: Ref<MapCamera | null>;
  /** Under the tiles while they load. */
  readonly background?: string;
  /** Markers and lines. */
  readonly children?: ReactNode;
}

/**
 * A map filling its parent, every gesture on, with raster tiles that fall
 * back to the standard OpenStreetMap tiles when the chosen ones fail.
 */
export function MapView({ initialCenter, initialZoom, tiles = 'basemap', onMove, cameraRef, background = '#e5e5e5', children }: MapViewProps) {
  const mode = useTheme().palette.mode;
  const mapRef = useRef<L.Map | null>(null);
  const [fallback, setFallback] = useState(false);
  const [start] = useState(() => ({ center: _latLng(initialCenter), zoom: initialZoom }));
  useImperativeHandle(cameraRef, () => _camera(mapRef), []);
  const onMoveRef = useRef(onMove);
  useEffect(() => {
    onMoveRef.current = onMove;
  });
  const listen = useMemo(() => (c: MapPoint) => onMoveRef.current?.(c), []);
  const url = tileUrl(tiles, mode, fallback);
  return (
    <MapContainer
      ref={mapRef}
      center={start.center}
      zoom={start.zoom}
      zoomControl={false}
      attributionControl={false}
      style={{ position: 'absolute', inset: 0, background }}
    >
      <TileLayer key={url} url={url} subdomains={tileSubdomains} eventHandlers={{ tileerror: () => setFallback(true) }} />
      <MoveListener onMove={listen} />
      {children}
    </MapContainer>
  );
}

export interface MapMarkerProps {
  readonly position: MapPoint;
  /**
   * The marker's look, drawn by React inside the map; without it Leaflet's
   * default pin. A new position moves the marker without drawing it again.
   */
  readonly children?: ReactNode;
  /** The drawn look's box, in pixels. */
  readonly size?: number;
  /** Which point of the box sits on the position: its middle, or the middle of its bottom edge (a pin's tip). */
  readonly anchor?: 'center' | 'bottom';
  /** Markers later in the list lie above earlier ones; this lifts one further. */
  readonly zIndexOffset?: number;
  readonly label?: string;
}

export function MapMarker({ position, children, size = 40, anchor = 'center', zIndexOffset, label }: MapMarkerProps) {
  const [host] = useState(() => document.createElement('div'));
  const drawn = children !== undefined && children !== null;
  const icon = useMemo(
    () =>
      drawn
        ? L.divIcon({ html: host, className: '', iconSize: [size, size], iconAnchor: anchor === 'bottom' ? [size / 2, size] : [size / 2, size / 2] })
        : new L.Icon.Default(),
    [drawn, host, size, anchor],
  );
  const latLng = useMemo(() => _latLng(position), [position]);
  return (
    <>
      <Marker position={latLng} icon={icon} interactive={false} keyboard={false} zIndexOffset={zIndexOffset} title={label} alt={label} />
      {drawn && createPortal(children, host)}
    </>
  );
}

export interface MapLineProps {
  readonly points: readonly MapPoint[];
  readonly color: string;
  readonly weight?: number;
}

/** Straight segments through the points. */
export function MapLine({ points, color, weight = 3 }: MapLineProps) {
  const positions = useMemo(() => points.map(_latLng), [points]);
  const style = useMemo(() => ({ color, weight }), [color, weight]);
  return <Polyline positions={positions} pathOptions={style} interactive={false} />;
}
