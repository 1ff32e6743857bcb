import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraPosition, LocationService, MapOptions } from '../types';
import { DrawnMap } from './drawn-map';
import { project, unproject } from './mercator';

const start: CameraPosition = {
  target: { lat: 33.5138, lng: 36.2765 },
  zoom: 14,
  bearing: 0,
  tilt: 0,
};

function location(permission: 'granted' | 'denied' = 'granted') {
  return {
    isServiceEnabled: vi.fn(async () => true),
    checkPermission: vi.fn(async () => permission),
    requestPermission: vi.fn(async () => permission),
    openLocationSettings: vi.fn(async () => true),
    openAppSettings: vi.fn(async () => true),
    getCurrentPosition: vi.fn(async () => ({ lat: 33.5, lng: 36.3 })),
  } satisfies LocationService;
}

function makeMap(options: Partial<MapOptions> = {}, device = location()) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const moves: CameraPosition[] = [];
  const onCameraIdle = vi.fn();
  const map = new DrawnMap(
    container,
    {
      initialCamera: start,
      gesturesEnabled: true,
      myLocationEnabled: false,
      onCameraMove: (p) => moves.push(p),
      onCameraIdle,
      ...options,
    },
    device,
  );
  const canvas = container.querySelector('canvas')!;
  const pointer = (type: string, x: number, y: number, id = 1) => {
    const event = new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true });
    Object.defineProperty(event, 'pointerId', { value: id });
    canvas.dispatchEvent(event);
  };
  return { map, container, canvas, moves, onCameraIdle, pointer, device };
}

beforeEach(() => {
  // No drawing in this environment; the camera logic is what is tested.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('mercator', () => {
  it('maps the origin to the middle of the world and comes back', () => {
    expect(project({ lat: 0, lng: 0 }, 0)).toEqual({ x: 128, y: 128 });
    const back = unproject(project(start.target, 15), 15);
    expect(back.lat).toBeCloseTo(start.target.lat, 9);
    expect(back.lng).toBeCloseTo(start.target.lng, 9);
  });
});

describe('the drawn map', () => {
  it('a jump reports one move with the new target, then rests', async () => {
    const { map, moves, onCameraIdle } = makeMap();
    const there: CameraPosition = {
      target: { lat: 33.5, lng: 36.3 },
      zoom: 16,
      bearing: 0,
      tilt: 0,
    };
    map.moveCamera(there);
    expect(moves).toEqual([there]);
    expect(map.cameraPosition).toEqual(there);
    await vi.waitFor(() => expect(onCameraIdle).toHaveBeenCalledTimes(1));
  });

  it('a drag pans the opposite way and rests once on release; a tap does nothing', () => {
    const { map, moves, onCameraIdle, pointer } = makeMap();
    pointer('pointerdown', 100, 100);
    pointer('pointerup', 101, 100);
    expect(moves).toHaveLength(0);
    expect(onCameraIdle).not.toHaveBeenCalled();

    pointer('pointerdown', 100, 100);
    pointer('pointermove', 120, 100);
    pointer('pointermove', 140, 100);
    expect(moves.length).toBeGreaterThan(0);
    expect(onCameraIdle).not.toHaveBeenCalled();
    pointer('pointerup', 140, 100);
    expect(onCameraIdle).toHaveBeenCalledTimes(1);
    // Dragged right by 40 px: the centre moved west by that distance at zoom 14.
    const expected = unproject(
      { x: project(start.target, 14).x - 40, y: project(start.target, 14).y },
      14,
    );
    expect(map.cameraPosition.target.lng).toBeCloseTo(expected.lng, 9);
    expect(map.cameraPosition.target.lat).toBeCloseTo(start.target.lat, 9);
    expect(moves.at(-1)).toEqual(map.cameraPosition);
  });

  it('a still preview ignores gestures', () => {
    const { map, moves, onCameraIdle, pointer } = makeMap({ gesturesEnabled: false });
    pointer('pointerdown', 100, 100);
    pointer('pointermove', 160, 160);
    pointer('pointerup', 160, 160);
    expect(moves).toHaveLength(0);
    expect(onCameraIdle).not.toHaveBeenCalled();
    expect(map.cameraPosition).toEqual(start);
  });

  it('a glide ends on the target and rests; a touch stops it without resting', async () => {
    const { map, onCameraIdle, pointer } = makeMap();
    const there: CameraPosition = {
      target: { lat: 33.52, lng: 36.31 },
      zoom: 16,
      bearing: 0,
      tilt: 0,
    };
    await map.animateCamera(there);
    expect(map.cameraPosition.target.lat).toBeCloseTo(33.52, 9);
    expect(map.cameraPosition.zoom).toBe(16);
    expect(onCameraIdle).toHaveBeenCalledTimes(1);

    const glide = map.animateCamera(start);
    pointer('pointerdown', 10, 10);
    await glide;
    expect(onCameraIdle).toHaveBeenCalledTimes(1);
    expect(map.cameraPosition.zoom).toBeGreaterThan(14);
  });

  it('shows the device dot only with a permission it never asks for, and stops on dispose', async () => {
    const device = location('denied');
    const { map, container } = makeMap({ myLocationEnabled: true }, device);
    await vi.waitFor(() => expect(device.checkPermission).toHaveBeenCalled());
    expect(device.requestPermission).not.toHaveBeenCalled();
    expect(device.getCurrentPosition).not.toHaveBeenCalled();
    map.dispose();
    map.dispose();
    expect(container.querySelector('canvas')).toBeNull();
  });
});
