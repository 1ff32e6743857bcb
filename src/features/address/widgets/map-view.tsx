import { memo, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import {
  platform,
  type CameraPosition,
  type GeoPoint,
  type MapController,
} from '../../../core/platform';
import { usePageSeeThrough } from '../../../core/routing/navigator';
import { appColors } from '../../../core/theme/app-colors';
import { h, sp } from '../../../core/theme/scale';
import { MapPinOff } from '../../../core/widgets/icons';

export interface MapViewProps {
  initialCamera: CameraPosition;
  gesturesEnabled: boolean;
  myLocationEnabled: boolean;
  polygons?: readonly (readonly GeoPoint[])[];
  onMapCreated?: (controller: MapController) => void;
  /** This build has no map (no maps key), or it could not be made. */
  onMapUnavailable?: () => void;
  onCameraMove?: (position: CameraPosition) => void;
  onCameraIdle?: () => void;
  style?: CSSProperties;
  testId?: string;
}

export const mapUnavailableText = 'الخريطة غير متاحة حالياً';

/** Shown before the map has drawn, and where there is none. */
const groundColour = '#F2EFE9';

type MapStatus = 'loading' | 'shown' | 'unavailable';

/**
 * The platform's map in a box. It is built once: later props never rebuild
 * it (the camera moves through the controller), and it is disposed with the
 * box. A map the device draws under the page shows through the box once it
 * is there; the box then has no children, so that touches on it reach the map.
 */
export const MapView = memo(function MapView(props: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [status, setStatus] = useState<MapStatus>('loading');
  const underPage = platform.map.drawsUnderPage && status === 'shown';
  usePageSeeThrough(underPage);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const initial = latest.current;
    let closed = false;
    let controller: MapController | null = null;
    platform.map
      .create(element, {
        initialCamera: initial.initialCamera,
        gesturesEnabled: initial.gesturesEnabled,
        myLocationEnabled: initial.myLocationEnabled,
        polygons: initial.polygons,
        onCameraMove: (position) => latest.current.onCameraMove?.(position),
        onCameraIdle: () => latest.current.onCameraIdle?.(),
      })
      .then(
        (made) => {
          if (closed) {
            made.dispose();
            return;
          }
          controller = made;
          setStatus('shown');
          latest.current.onMapCreated?.(made);
        },
        () => {
          if (closed) return;
          setStatus('unavailable');
          latest.current.onMapUnavailable?.();
        },
      );
    return () => {
      closed = true;
      controller?.dispose();
    };
  }, []);
  return (
    <div
      ref={box}
      data-testid={props.testId}
      style={{
        position: 'relative',
        overflow: 'hidden',
        background: underPage ? 'transparent' : groundColour,
        ...props.style,
      }}
    >
      {status === 'unavailable' ? <MapUnavailable /> : null}
    </div>
  );
});

function MapUnavailable() {
  return (
    <div
      role="status"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(8),
        padding: 16,
        color: appColors.secondaryTextColor,
        fontSize: sp(14),
        fontWeight: 700,
        textAlign: 'center',
      }}
    >
      <MapPinOff size={sp(32)} aria-hidden />
      {mapUnavailableText}
    </div>
  );
}
