/*
 * Tests the Google map facility with the Capacitor maps plugin replaced by a recording fake. A
 * helper opens a map and returns its controller, the fake behind it and functions that play camera
 * events, so a test can act as user, app and native map in turn. The cases follow a map's life:
 * creation in the browser and on the device, camera moves and the idle that ends them, and
 * disposal. The last group checks which map the browser platform picks for a given key and build.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPlatform } from '../browser/create-browser-platform';
import type { CameraPosition, MapController, MapOptions } from '../types';
import type { DeviceMapUi } from './capacitor-google-map';
import { GoogleMapFacility } from './map-facilities';

// The plugin, faked where the app meets it: the map it hands back records
// what it is asked, and the test plays the camera events it would send.
const plugin = vi.hoisted(() => {
  type Listener = (data: Record<string, unknown>) => void;
  // Stores the listeners it is given and spies on the calls the tests count. It never sends an
  // event by itself, so an animation or jump stays unreported until a test plays the event.
  class FakeGoogleMap {
    readonly listeners: Record<string, Listener | undefined> = {};
    readonly setCamera = vi.fn(async (_config: Record<string, unknown>) => {});
    readonly destroy = vi.fn(async () => {});
    readonly disableTouch = vi.fn(async () => {});
    readonly addPolygons = vi.fn(async (_polygons: unknown[]) => [] as string[]);
    readonly handleScrollEvent = vi.fn();
    constructor(readonly args: { id: string; config: Record<string, unknown> }) {}
    async setOnCameraMoveStartedListener(listener: Listener) {
      this.listeners.moveStarted = listener;
    }
    async setOnBoundsChangedListener(listener: Listener) {
      this.listeners.bounds = listener;
    }
    async setOnCameraIdleListener(listener: Listener) {
      // Fails after the map object exists, which is the case where the facility has something to
      // destroy.
      if (failing.listeners) throw new Error('bridge gone');
      this.listeners.idle = listener;
    }
  }
  // An object rather than a plain flag, so tests can switch it through the hoisted reference. It
  // is declared after the class but read only when a listener is set.
  const failing = { listeners: false };
  const maps: FakeGoogleMap[] = [];
  const create = vi.fn(async (args: { id: string; config: Record<string, unknown> }) => {
    const map = new FakeGoogleMap(args);
    maps.push(map);
    return map;
  });
  return { maps, create, failing };
});

vi.mock('@capacitor/google-maps', () => ({ GoogleMap: { create: plugin.create } }));

const start: CameraPosition = {
  target: { lat: 33.5138, lng: 36.2765 },
  zoom: 14,
  bearing: 0,
  tilt: 0,
};

/**
 * Answers "shown" from the given call on: with 3 the answers are false, false, true, and with
 * Infinity it is never shown.
 */
function deviceUi(shownAfter = 1) {
  let calls = 0;
  return {
    configure: vi.fn(async () => {}),
    showMyLocation: vi.fn(async () => ({ shown: ++calls >= shownAfter })),
  } satisfies DeviceMapUi;
}

/**
 * Opens a map as a page would. A null device stands for the browser; passing one selects the
 * native path. The options are spread last, so a test can override any default.
 */
async function open(
  options: Partial<MapOptions> = {},
  device: DeviceMapUi | null = null,
  hasKey = true,
) {
  const moves: CameraPosition[] = [];
  const onCameraIdle = vi.fn();
  const container = document.createElement('div');
  document.body.appendChild(container);
  const facility = new GoogleMapFacility({ apiKey: 'web-key', device, hasKey: async () => hasKey });
  const controller: MapController = await facility.create(container, {
    initialCamera: start,
    gesturesEnabled: true,
    myLocationEnabled: false,
    onCameraMove: (position) => moves.push(position),
    onCameraIdle,
    ...options,
  });
  // Takes the newest fake as this call's map, so maps must be opened one after another.
  const map = plugin.maps[plugin.maps.length - 1]!;
  // Builds the flat camera data the plugin sends, which the facility has to turn into a nested
  // CameraPosition.
  const camera = (lat: number, lng: number, zoom = 14) => ({
    mapId: map.args.id,
    latitude: lat,
    longitude: lng,
    zoom,
    bearing: 0,
    tilt: 0,
  });
  // Optional calls, because a listener the facility did not set leaves its slot empty and the
  // event then does nothing.
  const events = {
    moveStarted: (isGesture = true) =>
      map.listeners.moveStarted?.({ mapId: map.args.id, isGesture }),
    bounds: (lat: number, lng: number, zoom?: number) =>
      map.listeners.bounds?.(camera(lat, lng, zoom)),
    idle: (lat: number, lng: number, zoom?: number) => map.listeners.idle?.(camera(lat, lng, zoom)),
  };
  // Flattens the reported moves to latitude, longitude and zoom, so a whole sequence compares as
  // one short list.
  const targets = () => moves.map((m) => [m.target.lat, m.target.lng, m.zoom]);
  return { controller, map, moves, targets, onCameraIdle, events, container, facility };
}

/**
 * Zoom 16 differs from the starting 14, so the tests also see whether the zoom arrived.
 */
const closeUp = (lat: number, lng: number): CameraPosition => ({
  target: { lat, lng },
  zoom: 16,
  bearing: 0,
  tilt: 0,
});

beforeEach(() => {
  plugin.failing.listeners = false;
  // Emptied in place, since the fake's create function pushes to this same array.
  plugin.maps.length = 0;
  plugin.create.mockClear();
});

afterEach(() => {
  // Restored here rather than in each test, so a failed one cannot leave fake timers on for the
  // next.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('creating the map', () => {
  const controlsOff = {
    zoomControl: false,
    cameraControl: false,
    rotateControl: false,
    mapTypeControl: false,
    streetViewControl: false,
    fullscreenControl: false,
    clickableIcons: false,
  };

  // Both rows share the camera and hidden controls; only the touch settings differ. The still
  // preview must ignore gestures and double-click zoom.
  it.each([
    ['picker', true, { gestureHandling: 'greedy', keyboardShortcuts: true }],
    ['still preview', false, { gestureHandling: 'none', disableDoubleClickZoom: true }],
  ] as const)('the browser %s: camera, normal map, controls off', async (_, gestures, touch) => {
    const { map, container } = await open({ gesturesEnabled: gestures });
    expect(plugin.create).toHaveBeenCalledWith(
      expect.objectContaining({ apiKey: 'web-key', element: container, language: 'ar' }),
    );
    expect(map.args.config).toMatchObject({
      center: { lat: 33.5138, lng: 36.2765 },
      zoom: 14,
      heading: 0,
      tilt: 0,
      mapTypeId: 'roadmap',
      ...controlsOff,
      ...touch,
    });
    // Following the page's scroll is for the native map only; in the browser the map is an
    // ordinary element.
    expect(map.handleScrollEvent).not.toHaveBeenCalled();
  });

  it.each([
    ['picker', true, false],
    ['still preview', false, true],
  ])(
    'on the device the %s has its controls set natively, touch to the page when still',
    async (_, gestures, touchToPage) => {
      const device = deviceUi();
      const { map } = await open({ gesturesEnabled: gestures }, device);
      // Android reads only the camera; a heading there would animate it once.
      expect(map.args.config).not.toHaveProperty('heading');
      expect(map.args.config).toMatchObject({ center: start.target, zoom: 14 });
      expect(device.configure).toHaveBeenCalledWith({ id: map.args.id, gesturesEnabled: gestures });
      // Touch is handed to the page only for the still preview; a picker needs it for dragging.
      expect(map.disableTouch).toHaveBeenCalledTimes(touchToPage ? 1 : 0);
    },
  );

  it('gives every map its own id, and draws no polygon for an empty zone list', async () => {
    // An empty list must behave like none at all and make no plugin call.
    const first = await open({ polygons: [] });
    const second = await open();
    expect(first.map.args.id).not.toBe(second.map.args.id);
    expect(first.map.addPolygons).not.toHaveBeenCalled();
  });

  it('shows the position dot only when asked, once the permission allows it, and never asks', async () => {
    // Attempts to show the dot are spaced out in time, so fake timers run through them at once.
    vi.useFakeTimers();
    const still = deviceUi();
    await open({ myLocationEnabled: false }, still);
    expect(still.showMyLocation).not.toHaveBeenCalled();

    const device = deviceUi(3);
    const { controller } = await open({ myLocationEnabled: true }, device);
    // Ten seconds leaves room for more than three attempts, so a count of exactly 3 shows that
    // they stop once the dot appears.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(device.showMyLocation).toHaveBeenCalledTimes(3);

    const closed = deviceUi(Infinity);
    const other = await open({ myLocationEnabled: true }, closed);
    // The dot would never show here, so only disposal can end the attempts; the single call is the
    // one made while opening.
    other.controller.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(closed.showMyLocation).toHaveBeenCalledTimes(1);
    controller.dispose();
  });

  it('keeps the native map over its box when a box above it scrolls, until disposed', async () => {
    const { map, controller, container } = await open({}, deviceUi());
    // Counted from here because opening the map may already have reported a scroll position.
    const calls = map.handleScrollEvent.mock.calls.length;
    container.dispatchEvent(new Event('scroll'));
    expect(map.handleScrollEvent).toHaveBeenCalledTimes(calls + 1);
    controller.dispose();
    container.dispatchEvent(new Event('scroll'));
    expect(map.handleScrollEvent).toHaveBeenCalledTimes(calls + 1);
  });

  it('destroys a map it could not finish setting up, and still works when the controls cannot be set', async () => {
    plugin.failing.listeners = true;
    // The caller never receives a controller in this case, so the facility itself must destroy the
    // half-made map.
    await expect(open()).rejects.toThrow('bridge gone');
    expect(plugin.maps[0]?.destroy).toHaveBeenCalledTimes(1);

    plugin.failing.listeners = false;
    const device = deviceUi();
    // Failing to set the native controls is tolerated: the map still opens at its starting camera,
    // and the still preview still gives up touch.
    device.configure.mockRejectedValueOnce(new Error('No map view with the id'));
    const { controller, map } = await open({ gesturesEnabled: false }, device);
    expect(map.disableTouch).toHaveBeenCalled();
    expect(controller.cameraPosition).toEqual(start);
  });

  it('is unavailable without a key, and the plugin is never asked', async () => {
    // The key check comes before creation; the native plugin must not be started without a key.
    await expect(open({}, deviceUi(), false)).rejects.toThrow();
    expect(plugin.create).not.toHaveBeenCalled();
  });
});

describe('camera events', () => {
  it('a drag on the device: a move as it starts, the resting place, then one idle', async () => {
    const { targets, onCameraIdle, events } = await open({}, deviceUi());
    events.moveStarted();
    // A repeated start within one drag must not add a second move, so the list below has a single
    // entry at the old position.
    events.moveStarted();
    expect(targets()).toEqual([[33.5138, 36.2765, 14]]);
    events.idle(33.52, 36.28, 15);
    // Android sends its bounds after every idle: no move follows the rest.
    events.bounds(33.52, 36.28, 15);
    expect(targets()).toEqual([
      [33.5138, 36.2765, 14],
      [33.52, 36.28, 15],
    ]);
    expect(onCameraIdle).toHaveBeenCalledTimes(1);
  });

  it('a drag in the browser: every position the map gives, then one idle', async () => {
    const { targets, onCameraIdle, events, controller } = await open();
    events.moveStarted();
    events.bounds(33.515, 36.277);
    // A second start in mid-drag is swallowed too: the starting position appears only once in the
    // expected list.
    events.moveStarted();
    events.bounds(33.517, 36.279);
    expect(onCameraIdle).not.toHaveBeenCalled();
    events.idle(33.518, 36.28);
    expect(targets()).toEqual([
      [33.5138, 36.2765, 14],
      [33.515, 36.277, 14],
      [33.517, 36.279, 14],
      [33.518, 36.28, 14],
    ]);
    expect(onCameraIdle).toHaveBeenCalledTimes(1);
    expect(controller.cameraPosition.target).toEqual({ lat: 33.518, lng: 36.28 });
  });

  it('the rest after the first drawing, with nothing moved, is no move', async () => {
    const { moves, onCameraIdle, events } = await open();
    // The map reports its bounds and a rest after first drawing. Both equal the starting camera,
    // so a picker is not told that the user moved.
    events.bounds(33.5138, 36.2765);
    events.idle(33.5138, 36.2765);
    expect(moves).toEqual([]);
    expect(onCameraIdle).not.toHaveBeenCalled();
  });

  it('an animated move glides there and ends with one idle', async () => {
    const { controller, map, targets, onCameraIdle, events } = await open({}, deviceUi());
    let arrived = false;
    const moving = controller.animateCamera(closeUp(33.5074, 36.2981)).then(() => {
      arrived = true;
    });
    expect(map.setCamera).toHaveBeenCalledWith({
      coordinate: { lat: 33.5074, lng: 36.2981 },
      zoom: 16,
      bearing: 0,
      angle: 0,
      animate: true,
    });
    // Not a gesture, yet the start is still reported as a move from the old position.
    events.moveStarted(false);
    // Gives pending promise callbacks a turn, so a glide that resolved too early would already
    // have set the flag.
    await Promise.resolve();
    expect(arrived).toBe(false);
    events.idle(33.5074, 36.2981, 16);
    await moving;
    expect(targets()).toEqual([
      [33.5138, 36.2765, 14],
      [33.5074, 36.2981, 16],
    ]);
    expect(onCameraIdle).toHaveBeenCalledTimes(1);
  });

  it('a jump is there at once, without animation, and ends with one idle', async () => {
    const { controller, map, targets, onCameraIdle, events } = await open({}, deviceUi());
    // Nothing is awaited before the checks below, so the new position must be reported and
    // readable in the same turn.
    controller.moveCamera(closeUp(33.5074, 36.2981));
    expect(map.setCamera).toHaveBeenCalledWith(expect.objectContaining({ animate: false }));
    expect(targets()).toEqual([[33.5074, 36.2981, 16]]);
    expect(controller.cameraPosition).toEqual(closeUp(33.5074, 36.2981));
    events.moveStarted(false);
    events.idle(33.5074, 36.2981, 16);
    expect(onCameraIdle).toHaveBeenCalledTimes(1);
    // Only the last move is checked, leaving open whether the map's own events repeat the
    // position.
    expect(targets().at(-1)).toEqual([33.5074, 36.2981, 16]);
  });

  it('a jump or glide the map never reports on still settles, once', async () => {
    vi.useFakeTimers();
    const { controller, onCameraIdle } = await open();
    // Moves to where the camera already is and plays no event, so only a time limit can end the
    // move.
    controller.moveCamera(start);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(onCameraIdle).toHaveBeenCalledTimes(1);
    let arrived = false;
    void controller.animateCamera(start).then(() => (arrived = true));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(arrived).toBe(true);
    // Still 1, the jump's own idle: the unreported glide resolves its promise without adding
    // another.
    expect(onCameraIdle).toHaveBeenCalledTimes(1);
  });

  it('a drag that starts soon after an unreported jump gets its own single idle', async () => {
    vi.useFakeTimers();
    const { controller, onCameraIdle, events } = await open();
    controller.moveCamera(start);
    // Ten milliseconds is meant to fall before the jump's time limit. The drag must cancel that
    // pending end, or an idle would fire while the finger is still down.
    await vi.advanceTimersByTimeAsync(10);
    events.moveStarted();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(onCameraIdle).not.toHaveBeenCalled();
    // The drag's own rest gives the one idle, with none left over from the jump.
    events.idle(33.52, 36.28);
    expect(onCameraIdle).toHaveBeenCalledTimes(1);
  });
});

describe('closing', () => {
  it('destroys the map once, and nothing is reported afterwards', async () => {
    const { controller, map, moves, onCameraIdle, events } = await open();
    // Left unfinished on purpose: no idle is played, so disposal has to settle the promise or the
    // await below would hang.
    const gliding = controller.animateCamera(closeUp(33.5, 36.3));
    controller.dispose();
    controller.dispose();
    await gliding;
    expect(map.destroy).toHaveBeenCalledTimes(1);
    // Late events from the plugin and calls from the page must both be ignored after disposal.
    events.moveStarted();
    events.idle(33.5, 36.3, 16);
    controller.moveCamera(closeUp(33.6, 36.4));
    expect(moves).toEqual([]);
    expect(onCameraIdle).not.toHaveBeenCalled();
    // The one call is the glide's; the jump after disposal never reached the map.
    expect(map.setCamera).toHaveBeenCalledTimes(1);
  });
});

describe('the browser build', () => {
  const options: MapOptions = {
    initialCamera: start,
    gesturesEnabled: true,
    myLocationEnabled: true,
  };

  // The key decides first. Without one, the test hooks choose between the drawn map and a rejected
  // creation.
  it.each([
    ['with a key: Google', 'web-key', false, 'google'],
    ['without a key in a test build: the drawn stand-in', '', true, 'stand-in'],
    ['without a key in a production build: no map', '', false, 'none'],
  ] as const)('%s', async (_, mapsApiKey, testHooks, expected) => {
    // Canvas requests get no drawing context, so the drawn map can be created without a real
    // canvas behind it.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    // A bare event target takes the place of the window, keeping the platform's listeners off the
    // one the tests share.
    const target = new EventTarget() as unknown as Window;
    const platform = createBrowserPlatform({ testHooks, openTabs: false, target, mapsApiKey });
    expect(platform.map.drawsUnderPage).toBe(false);
    const container = document.createElement('div');
    // Not awaited yet, so the row without a map can assert the rejection.
    const made = platform.map.create(container, options);
    if (expected === 'none') {
      await expect(made).rejects.toThrow();
      return;
    }
    const controller = await made;
    expect(plugin.create).toHaveBeenCalledTimes(expected === 'google' ? 1 : 0);
    // A canvas in the container marks the drawn map; the faked Google map adds none.
    expect(container.querySelector('canvas') !== null).toBe(expected === 'stand-in');
    controller.dispose();
  });
});
