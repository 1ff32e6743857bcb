import { memo, useLayoutEffect, useRef, type CSSProperties } from 'react';
import {
  platform,
  type CameraPosition,
  type GeoPoint,
  type MapController,
} from '../../../core/platform';

export interface MapViewProps {
  initialCamera: CameraPosition;
  gesturesEnabled: boolean;
  myLocationEnabled: boolean;
  polygons?: readonly (readonly GeoPoint[])[];
  onMapCreated?: (controller: MapController) => void;
  onCameraMove?: (position: CameraPosition) => void;
  onCameraIdle?: () => void;
  style?: CSSProperties;
  testId?: string;
}

/**
 * The platform's map in a box. It is built once: later props never rebuild
 * it (the camera moves through the controller), and it is disposed with the box.
 */
export const MapView = memo(function MapView(props: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const initial = latest.current;
    const controller = platform.map.create(element, {
      initialCamera: initial.initialCamera,
      gesturesEnabled: initial.gesturesEnabled,
      myLocationEnabled: initial.myLocationEnabled,
      polygons: initial.polygons,
      onCameraMove: (position) => latest.current.onCameraMove?.(position),
      onCameraIdle: () => latest.current.onCameraIdle?.(),
    });
    initial.onMapCreated?.(controller);
    return () => controller.dispose();
  }, []);
  return (
    <div
      ref={box}
      data-testid={props.testId}
      style={{ position: 'relative', overflow: 'hidden', background: '#F2EFE9', ...props.style }}
    />
  );
});
