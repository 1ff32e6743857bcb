/// <reference types="google.maps" />
import { GoogleMap } from '@capacitor/google-maps';
import type { CameraPosition, MapController, MapOptions } from '../types';

/**
 * What the plugin cannot set on the Android map, done by the app's own
 * NativeMap plugin on the map view the plugin made.
 */
export interface DeviceMapUi {
  /**
   * Zoom buttons, compass, map toolbar and my-location button off, normal
   * map type; the four gestures on or off together.
   */
  configure(options: { id: string; gesturesEnabled: boolean }): Promise<void>;
  /** Shows the device's position dot if the location permission is granted; never asks for it. */
  showMyLocation(options: { id: string }): Promise<{ shown: boolean }>;
}

interface Setup {
  apiKey: string;
  device: DeviceMapUi | null;
}

/** A jump with no camera change brings no idle from the map; this one stands in. */
const jumpSettleMs = 1000;
/** Longer than any animated camera move. */
const animationSettleMs = 4000;
/** The permission may be granted later (the picker asks for it): look again this often. */
const myLocationRetryMs = 2000;

let nextId = 1;

/** The camera as the plugin's idle and bounds events carry it. */
interface CameraEvent {
  latitude: number;
  longitude: number;
  zoom: number;
  /** The browser's raster map may leave these out. */
  bearing?: number;
  tilt?: number;
}

export async function createGoogleMap(
  container: HTMLElement,
  options: MapOptions,
  setup: Setup,
): Promise<MapController> {
  const id = `zardo-map-${nextId++}`;
  const { initialCamera: camera, gesturesEnabled } = options;
  const onDevice = setup.device !== null;
  const map = await GoogleMap.create({
    id,
    apiKey: setup.apiKey,
    element: container,
    language: 'ar',
    region: 'SY',
    config: {
      center: { ...camera.target },
      zoom: camera.zoom,
      mapTypeId: 'roadmap',
      // Android reads only the keys above: the camera starts with bearing and
      // tilt 0 there, and a heading would animate the camera once.
      ...(onDevice ? {} : { heading: camera.bearing, tilt: camera.tilt }),
      // The browser's map: the same controls off, gestures on or off.
      gestureHandling: gesturesEnabled ? 'greedy' : 'none',
      keyboardShortcuts: gesturesEnabled,
      disableDoubleClickZoom: !gesturesEnabled,
      zoomControl: false,
      cameraControl: false,
      rotateControl: false,
      mapTypeControl: false,
      streetViewControl: false,
      fullscreenControl: false,
      clickableIcons: false,
    },
  });
  const controller = new GoogleMapController(map, options, setup.device, id);
  try {
    await controller.start();
  } catch (error) {
    // Never leave a native map behind that nothing will close.
    controller.dispose();
    throw error;
  }
  return controller;
}

function cameraOf(data: CameraEvent): CameraPosition {
  return {
    target: { lat: data.latitude, lng: data.longitude },
    zoom: data.zoom,
    bearing: data.bearing ?? 0,
    tilt: data.tilt ?? 0,
  };
}

function sameCamera(a: CameraPosition, b: CameraPosition): boolean {
  return (
    Math.abs(a.target.lat - b.target.lat) < 1e-7 &&
    Math.abs(a.target.lng - b.target.lng) < 1e-7 &&
    Math.abs(a.zoom - b.zoom) < 1e-3 &&
    Math.abs(a.bearing - b.bearing) < 1e-3 &&
    Math.abs(a.tilt - b.tilt) < 1e-3
  );
}

/**
 * Turns the plugin's camera events into the app's: the plugin tells when a
 * move starts and where the camera rests (the browser's map also where it
 * is while moving), so a move is reported as it starts, on every position
 * the map gives, and with its resting place, followed by one idle.
 */
class GoogleMapController implements MapController {
  private camera: CameraPosition;
  private moving = false;
  private disposed = false;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private myLocationTimer: ReturnType<typeof setTimeout> | null = null;
  private arrivals: (() => void)[] = [];
  private readonly followScroll = () => this.map.handleScrollEvent();

  constructor(
    private readonly map: GoogleMap,
    private readonly options: MapOptions,
    private readonly device: DeviceMapUi | null,
    private readonly id: string,
  ) {
    this.camera = copy(options.initialCamera);
  }

  async start(): Promise<void> {
    await Promise.all([
      this.map.setOnCameraMoveStartedListener(() => this.moveStarted()),
      this.map.setOnBoundsChangedListener((data) => this.positionChanged(data)),
      this.map.setOnCameraIdleListener((data) => this.rested(data)),
    ]);
    const polygons = this.options.polygons ?? [];
    if (polygons.length > 0) {
      await this.map.addPolygons(
        polygons.map((points) => ({
          paths: points.map((p) => ({ lat: p.lat, lng: p.lng })),
          strokeColor: '#F87815',
          strokeWeight: 2,
          fillColor: '#F87815',
          fillOpacity: 0.08,
        })),
      );
    }
    const device = this.device;
    if (!device) return;
    // Should the view not be found, the map still works with the SDK's own controls.
    await device
      .configure({ id: this.id, gesturesEnabled: this.options.gesturesEnabled })
      .catch(() => {});
    // Touches on a still map go to the page (it scrolls) instead of the map.
    if (!this.options.gesturesEnabled) await this.map.disableTouch();
    // The native view was placed where the box was when creation began,
    // perhaps mid page transition; it follows scrolling of any box above it.
    this.followScroll();
    document.addEventListener('scroll', this.followScroll, { capture: true, passive: true });
    if (this.options.myLocationEnabled) void this.showMyLocation(device);
  }

  get cameraPosition(): CameraPosition {
    return copy(this.camera);
  }

  moveCamera(position: CameraPosition): void {
    if (this.disposed) return;
    this.camera = copy(position);
    this.moving = true;
    this.options.onCameraMove?.(this.cameraPosition);
    void this.map
      .setCamera({ ...cameraConfig(position), animate: false })
      .catch(() => {})
      .finally(() => this.settleUnlessHeard(jumpSettleMs));
  }

  animateCamera(position: CameraPosition): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return new Promise((resolve) => {
      this.arrivals.push(resolve);
      void this.map
        .setCamera({ ...cameraConfig(position), animate: true })
        .catch(() => {})
        .finally(() => this.settleUnlessHeard(animationSettleMs));
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.clearSettleTimer();
    if (this.myLocationTimer !== null) clearTimeout(this.myLocationTimer);
    document.removeEventListener('scroll', this.followScroll, { capture: true });
    this.resolveArrivals();
    void this.map.destroy().catch(() => {});
  }

  // The plugin's events

  private moveStarted(): void {
    if (this.disposed) return;
    this.clearSettleTimer();
    if (this.moving) return;
    this.moving = true;
    this.options.onCameraMove?.(this.cameraPosition);
  }

  /** Android sends this with every idle, after it; only a move in progress counts. */
  private positionChanged(data: CameraEvent): void {
    if (this.disposed || !this.moving) return;
    this.clearSettleTimer();
    this.camera = cameraOf(data);
    this.options.onCameraMove?.(this.cameraPosition);
  }

  private rested(data: CameraEvent): void {
    if (this.disposed) return;
    this.clearSettleTimer();
    const next = cameraOf(data);
    const changed = !sameCamera(next, this.camera);
    this.camera = next;
    // The map also rests once when it has first drawn: nothing moved then.
    if (!this.moving && !changed) return;
    this.options.onCameraMove?.(this.cameraPosition);
    this.settle();
  }

  private settle(): void {
    this.moving = false;
    this.options.onCameraIdle?.();
    this.resolveArrivals();
  }

  /** Settles a programmatic move that the map never reported on. */
  private settleUnlessHeard(ms: number): void {
    if (this.disposed || this.settleTimer !== null) return;
    if (!this.moving && this.arrivals.length === 0) return;
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      if (this.disposed) return;
      if (this.moving) this.settle();
      else this.resolveArrivals();
    }, ms);
  }

  private clearSettleTimer(): void {
    if (this.settleTimer === null) return;
    clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }

  private resolveArrivals(): void {
    const waiting = this.arrivals;
    this.arrivals = [];
    for (const resolve of waiting) resolve();
  }

  private async showMyLocation(device: DeviceMapUi): Promise<void> {
    let shown = false;
    try {
      shown = (await device.showMyLocation({ id: this.id })).shown;
    } catch {
      shown = false;
    }
    if (shown || this.disposed) return;
    this.myLocationTimer = setTimeout(() => void this.showMyLocation(device), myLocationRetryMs);
  }
}

function copy(position: CameraPosition): CameraPosition {
  return { ...position, target: { ...position.target } };
}

function cameraConfig(position: CameraPosition) {
  return {
    coordinate: { lat: position.target.lat, lng: position.target.lng },
    zoom: position.zoom,
    bearing: position.bearing,
    angle: position.tilt,
  };
}
