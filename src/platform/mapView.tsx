import { type ComponentType, type ReactNode, useEffect, useRef, useState } from 'react';

import type { LatLng } from './mapPlaces';

/** What a page may do with its map once the map is there. */
export interface MapController {
  /** Completes when the move has ended. */
  moveCamera(position: LatLng, zoom: number, animated: boolean): Promise<void>;
  /** The device's own position drawn on the map. */
  setMyLocation(
    style: { show: boolean; mode: 'locate'; intervalMs: number },
    position?: LatLng,
  ): Promise<void>;
  showLocateButton(): Promise<void>;
}

export interface MapViewProps {
  initialCenter: LatLng;
  zoom: number;
  zoomControls: boolean;
  /** Drawn over the map during its first second. */
  mask?: ReactNode;
  onMapCreated: (controller: MapController) => void;
  /** The centre after each move of the map has ended. */
  onCameraMoveEnd: (center: LatLng) => void;
  height: number;
}

/** Degrees of longitude per screen pixel at a zoom level (256-pixel tiles). */
const degPerPx = (zoom: number) => 360 / (256 * 2 ** zoom);
const MASK_MS = 1000;
const MOVE_MS = 250;

/**
 * A browser has no map SDK: a plain surface that pans under the pointer and keeps the centre's
 * coordinate, enough to choose a point and let the page name it.
 */
function SurfaceMap({ initialCenter, zoom, mask, onMapCreated, onCameraMoveEnd, height }: MapViewProps) {
  const [center, setCenter] = useState(initialCenter);
  const [me, setMe] = useState<LatLng | undefined>(undefined);
  const [masked, setMasked] = useState(Boolean(mask));
  const centerRef = useRef(center);
  const drag = useRef<{ x: number; y: number; from: LatLng; moved: boolean } | undefined>(undefined);
  const latest = useRef({ onMapCreated, onCameraMoveEnd });
  useEffect(() => {
    latest.current = { onMapCreated, onCameraMoveEnd };
  });

  const place = (c: LatLng) => {
    centerRef.current = c;
    setCenter(c);
  };

  useEffect(() => {
    const t = setTimeout(() => setMasked(false), MASK_MS);
    const controller: MapController = {
      moveCamera: (position, _zoom, animated) =>
        new Promise((resolve) => {
          place(position);
          setTimeout(
            () => {
              resolve();
              latest.current.onCameraMoveEnd(position);
            },
            animated ? MOVE_MS : 0,
          );
        }),
      setMyLocation: (style, position) => {
        setMe(style.show ? position : undefined);
        return Promise.resolve();
      },
      showLocateButton: () => Promise.resolve(),
    };
    latest.current.onMapCreated(controller);
    return () => clearTimeout(t);
  }, []);

  const step = degPerPx(zoom);
  const offset = (p: LatLng) => ({
    left: `calc(50% + ${(p.longitude - center.longitude) / step}px)`,
    top: `calc(50% - ${(p.latitude - center.latitude) / step}px)`,
  });

  return (
    <div
      className="surface-map"
      data-testid="map-surface"
      data-center={`${center.latitude.toFixed(6)},${center.longitude.toFixed(6)}`}
      style={{
        height,
        position: 'relative',
        overflow: 'hidden',
        touchAction: 'none',
        background: '#e8efe3',
        backgroundImage:
          'linear-gradient(#d3dccd 1px, transparent 1px), linear-gradient(90deg, #d3dccd 1px, transparent 1px)',
        backgroundSize: '40px 40px',
        backgroundPosition: `${(-center.longitude / step) % 40}px ${(center.latitude / step) % 40}px`,
      }}
      onPointerDown={(e) => {
        drag.current = { x: e.clientX, y: e.clientY, from: centerRef.current, moved: false };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d) return;
        const dx = e.clientX - d.x;
        const dy = e.clientY - d.y;
        if (Math.abs(dx) + Math.abs(dy) > 2) d.moved = true;
        place({ latitude: d.from.latitude + dy * step, longitude: d.from.longitude - dx * step });
      }}
      onPointerUp={() => {
        const d = drag.current;
        drag.current = undefined;
        if (d?.moved) latest.current.onCameraMoveEnd(centerRef.current);
      }}
    >
      {me && (
        <span
          aria-label="我的位置"
          style={{
            ...offset(me),
            position: 'absolute',
            width: 14,
            height: 14,
            margin: -7,
            borderRadius: '50%',
            background: '#2f7cf6',
            border: '2px solid #fff',
          }}
        />
      )}
      {masked && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {mask}
        </div>
      )}
    </div>
  );
}

let Impl: ComponentType<MapViewProps> = SurfaceMap;

/** The map view of every screen. */
export function MapView(props: MapViewProps) {
  return <Impl {...props} />;
}

/** Tests put a map of their own in place. */
export function setMapView(c: ComponentType<MapViewProps> | null): void {
  Impl = c ?? SurfaceMap;
}
