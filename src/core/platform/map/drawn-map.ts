import type {
  CameraPosition,
  GeoPoint,
  LocationService,
  MapController,
  MapOptions,
} from '../types';
import type { paintMap } from './map-painter';
import { project, unproject } from './mercator';

// The stand-in map of development and test builds without a maps key:
// streets of Damascus drawn on a canvas, panned and zoomed by touch, mouse
// and wheel. No tiles and no network; the camera behaves like a tiled map's
// (move events while it moves, idle once it rests), which is all the address
// picker relies on. Loaded only with the pages that show a map.

const minZoom = 3;
const maxZoom = 20;
const animationMs = 700;
const wheelIdleMs = 220;
const myLocationEveryMs = 4000;
/** A drag shorter than this is a tap and does not move the camera. */
const dragSlopPx = 3;

function clampZoom(zoom: number): number {
  return Math.max(minZoom, Math.min(maxZoom, zoom));
}

const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

export class DrawnMap implements MapController {
  private camera: CameraPosition;
  private readonly canvas: HTMLCanvasElement;
  private readonly context: CanvasRenderingContext2D | null;
  private width = 0;
  private height = 0;
  private frame: number | null = null;
  private disposed = false;
  private readonly pointers = new Map<number, { x: number; y: number }>();
  private dragMoved = false;
  private dragStart: { x: number; y: number } | null = null;
  private wheelTimer: ReturnType<typeof setTimeout> | null = null;
  private locationTimer: ReturnType<typeof setInterval> | null = null;
  private animation: { stop: () => void } | null = null;
  private myLocation: GeoPoint | null = null;
  private painter: typeof paintMap | null = null;
  private readonly resizeObserver: ResizeObserver | null = null;
  private readonly detach: (() => void)[] = [];

  constructor(
    private readonly container: HTMLElement,
    private readonly options: MapOptions,
    private readonly location: LocationService,
  ) {
    this.camera = { ...options.initialCamera, zoom: clampZoom(options.initialCamera.zoom) };
    const canvas = container.ownerDocument.createElement('canvas');
    canvas.setAttribute('aria-hidden', 'true');
    canvas.style.cssText = 'display:block;width:100%;height:100%;touch-action:none';
    container.appendChild(canvas);
    this.canvas = canvas;
    this.context = canvas.getContext('2d');
    this.measure();
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => {
        this.measure();
        this.redraw();
      });
      this.resizeObserver.observe(container);
    }
    if (this.context) {
      void import('./map-painter').then((module) => {
        this.painter = module.paintMap;
        this.redraw();
      });
    }
    if (options.gesturesEnabled) this.listen();
    if (options.myLocationEnabled) {
      void this.refreshMyLocation();
      this.locationTimer = setInterval(() => void this.refreshMyLocation(), myLocationEveryMs);
    }
    this.redraw();
  }

  get cameraPosition(): CameraPosition {
    return { ...this.camera, target: { ...this.camera.target } };
  }

  moveCamera(position: CameraPosition): void {
    if (this.disposed) return;
    this.stopAnimation();
    this.setCamera(position);
    this.later(() => this.options.onCameraIdle?.());
  }

  animateCamera(position: CameraPosition): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.stopAnimation();
    const from = this.cameraPosition;
    const to = { ...position, zoom: clampZoom(position.zoom) };
    return new Promise((resolve) => {
      const started = now();
      let stopped = false;
      const step = () => {
        if (stopped || this.disposed) return;
        const t = Math.min(1, (now() - started) / animationMs);
        const k = ease(t);
        this.setCamera({
          target: {
            lat: from.target.lat + (to.target.lat - from.target.lat) * k,
            lng: from.target.lng + (to.target.lng - from.target.lng) * k,
          },
          zoom: from.zoom + (to.zoom - from.zoom) * k,
          bearing: 0,
          tilt: 0,
        });
        if (t < 1) {
          timer = nextFrame(step);
          return;
        }
        this.animation = null;
        this.options.onCameraIdle?.();
        resolve();
      };
      let timer = nextFrame(step);
      this.animation = {
        stop: () => {
          stopped = true;
          cancelFrame(timer);
          resolve();
        },
      };
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopAnimation();
    if (this.frame !== null) cancelFrame(this.frame);
    if (this.wheelTimer !== null) clearTimeout(this.wheelTimer);
    if (this.locationTimer !== null) clearInterval(this.locationTimer);
    this.resizeObserver?.disconnect();
    for (const off of this.detach) off();
    this.canvas.remove();
  }

  // Camera

  private setCamera(position: CameraPosition): void {
    this.camera = {
      target: { lat: position.target.lat, lng: position.target.lng },
      zoom: clampZoom(position.zoom),
      // Rotation and tilt are not drawn.
      bearing: 0,
      tilt: 0,
    };
    this.options.onCameraMove?.(this.cameraPosition);
    this.redraw();
  }

  private stopAnimation(): void {
    const running = this.animation;
    this.animation = null;
    running?.stop();
  }

  /** Moves the camera so the world point under `screen` stays under it at the new zoom. */
  private panAndZoom(dx: number, dy: number, zoom: number, anchor: { x: number; y: number }) {
    const centre = project(this.camera.target, this.camera.zoom);
    const offsetX = anchor.x - this.width / 2;
    const offsetY = anchor.y - this.height / 2;
    const anchored = { x: centre.x + offsetX, y: centre.y + offsetY };
    const nextZoom = clampZoom(zoom);
    const scale = 2 ** (nextZoom - this.camera.zoom);
    const nextCentre = {
      x: anchored.x * scale - offsetX - dx,
      y: anchored.y * scale - offsetY - dy,
    };
    this.setCamera({
      target: unproject(nextCentre, nextZoom),
      zoom: nextZoom,
      bearing: 0,
      tilt: 0,
    });
  }

  // Gestures

  private listen(): void {
    const on = <K extends keyof HTMLElementEventMap>(
      type: K,
      handler: (event: HTMLElementEventMap[K]) => void,
      options?: AddEventListenerOptions,
    ) => {
      this.canvas.addEventListener(type, handler, options);
      this.detach.push(() => this.canvas.removeEventListener(type, handler, options));
    };
    on('pointerdown', (event) => this.pointerDown(event));
    on('pointermove', (event) => this.pointerMove(event));
    on('pointerup', (event) => this.pointerUp(event));
    on('pointercancel', (event) => this.pointerUp(event));
    on('wheel', (event) => this.wheel(event), { passive: false });
  }

  private local(event: MouseEvent): { x: number; y: number } {
    const box = this.canvas.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  }

  private pointerDown(event: PointerEvent): void {
    event.preventDefault();
    this.stopAnimation();
    try {
      this.canvas.setPointerCapture(event.pointerId);
    } catch {
      // Not every environment captures pointers; moves still arrive on the canvas.
    }
    const at = this.local(event);
    this.pointers.set(event.pointerId, at);
    if (this.pointers.size === 1) {
      this.dragMoved = false;
      this.dragStart = at;
    }
  }

  private pointerMove(event: PointerEvent): void {
    const previous = this.pointers.get(event.pointerId);
    if (!previous) return;
    const at = this.local(event);
    if (this.pointers.size === 1) {
      const start = this.dragStart ?? previous;
      if (!this.dragMoved && Math.hypot(at.x - start.x, at.y - start.y) < dragSlopPx) return;
      this.dragMoved = true;
      this.pointers.set(event.pointerId, at);
      this.panAndZoom(at.x - previous.x, at.y - previous.y, this.camera.zoom, at);
      return;
    }
    // Two fingers: pinch around their midpoint, and pan with it.
    const others = [...this.pointers.entries()].filter(([id]) => id !== event.pointerId);
    const other = others[0]?.[1];
    this.pointers.set(event.pointerId, at);
    if (!other) return;
    const before = Math.hypot(previous.x - other.x, previous.y - other.y);
    const after = Math.hypot(at.x - other.x, at.y - other.y);
    if (before < 1 || after < 1) return;
    this.dragMoved = true;
    const mid = { x: (at.x + other.x) / 2, y: (at.y + other.y) / 2 };
    const dx = (at.x - previous.x) / 2;
    const dy = (at.y - previous.y) / 2;
    this.panAndZoom(dx, dy, this.camera.zoom + Math.log2(after / before), mid);
  }

  private pointerUp(event: PointerEvent): void {
    if (!this.pointers.delete(event.pointerId)) return;
    if (this.pointers.size > 0) {
      const [rest] = this.pointers.values();
      this.dragStart = rest ?? null;
      return;
    }
    if (this.dragMoved) {
      this.dragMoved = false;
      this.options.onCameraIdle?.();
    }
  }

  private wheel(event: WheelEvent): void {
    event.preventDefault();
    this.stopAnimation();
    const step = Math.max(-1, Math.min(1, -event.deltaY / 300));
    this.panAndZoom(0, 0, this.camera.zoom + step, this.local(event));
    if (this.wheelTimer !== null) clearTimeout(this.wheelTimer);
    this.wheelTimer = setTimeout(() => {
      this.wheelTimer = null;
      if (!this.disposed) this.options.onCameraIdle?.();
    }, wheelIdleMs);
  }

  // The device's dot

  private async refreshMyLocation(): Promise<void> {
    let found: GeoPoint | null = null;
    try {
      // Only shown once permitted: the map never asks for the permission itself.
      if (
        (await this.location.isServiceEnabled()) &&
        (await this.location.checkPermission()) === 'granted'
      ) {
        found = await this.location.getCurrentPosition();
      }
    } catch {
      found = null;
    }
    if (this.disposed) return;
    const changed = found?.lat !== this.myLocation?.lat || found?.lng !== this.myLocation?.lng;
    this.myLocation = found;
    if (changed) this.redraw();
  }

  // Drawing

  private measure(): void {
    const box = this.container.getBoundingClientRect();
    this.width = Math.max(1, box.width);
    this.height = Math.max(1, box.height);
    const ratio = globalThis.devicePixelRatio || 1;
    this.canvas.width = Math.round(this.width * ratio);
    this.canvas.height = Math.round(this.height * ratio);
  }

  private later(run: () => void): void {
    nextFrame(() => {
      if (!this.disposed) run();
    });
  }

  private redraw(): void {
    if (this.frame !== null || this.disposed || !this.context) return;
    this.frame = nextFrame(() => {
      this.frame = null;
      if (!this.disposed) this.draw();
    });
  }

  private draw(): void {
    const ctx = this.context;
    if (!ctx || !this.painter) return;
    const ratio = this.canvas.width / this.width;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    this.painter(ctx, {
      camera: this.camera,
      width: this.width,
      height: this.height,
      polygons: this.options.polygons ?? [],
      myLocation: this.myLocation,
    });
  }
}

function now(): number {
  return globalThis.performance?.now() ?? Date.now();
}

type FrameId = number | ReturnType<typeof setTimeout>;

function nextFrame(run: () => void): number {
  if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(run);
  return setTimeout(run, 16) as unknown as number;
}

function cancelFrame(id: FrameId): void {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id as number);
  else clearTimeout(id);
}
