import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, type ApiResponse, type ApiService } from '../../../core/networking/api-service';
import {
  connectionLostLead,
  serverFaultLead,
  stoppedWaitingLead,
} from '../../../core/networking/outcome';
import { setOutcomeReporter } from '../../../core/networking/outcome-report';
import { notConfirmedYet, outcomeCheckDelayMs } from '../../../core/networking/pending-change';
import { TokenStorage } from '../../../core/networking/token-storage';
import { HttpTransportError } from '../../../core/platform/http-transport-error';
import type {
  CameraPosition,
  HttpRequest,
  HttpResponse,
  LocationPermission,
  LocationService,
  MapController,
} from '../../../core/platform';
import {
  AddAddressCubit,
  notSavedMessage,
  placeNotFoundMessage,
  placeSearchFailedMessage,
  saveFailedMessage,
  savedNotice,
} from './add-address-cubit';
import { AddAddressStatus, type AddAddressState } from './add-address-state';
import { stillUnknownMessage } from './address-check';
import { GeocodingClient, type PlaceLookup } from './geocoding-client';

vi.mock('../../../core/platform', () => ({ platform: {} }));
vi.mock('../../../core/networking/token-storage', () => ({
  TokenStorage: { getToken: vi.fn(), saveToken: vi.fn(), deleteToken: vi.fn() },
}));

interface Device {
  serviceOn: boolean[];
  check: LocationPermission;
  request: LocationPermission;
  position: () => Promise<{ lat: number; lng: number }>;
}

function fakeLocation(device: Partial<Device> = {}) {
  const d: Device = {
    serviceOn: [true],
    check: 'granted',
    request: 'granted',
    position: async () => ({ lat: 33.5074, lng: 36.2981 }),
    ...device,
  };
  let asked = 0;
  const location = {
    isServiceEnabled: vi.fn(async () => d.serviceOn[Math.min(asked++, d.serviceOn.length - 1)]!),
    checkPermission: vi.fn(async () => d.check),
    requestPermission: vi.fn(async () => d.request),
    openLocationSettings: vi.fn(async () => true),
    openAppSettings: vi.fn(async () => true),
    getCurrentPosition: vi.fn(() => d.position()),
  };
  return location satisfies LocationService;
}

function fakeMap() {
  return {
    cameraPosition: { target: { lat: 0, lng: 0 }, zoom: 14, bearing: 0, tilt: 0 },
    moveCamera: vi.fn<(p: CameraPosition) => void>(),
    animateCamera: vi.fn<(p: CameraPosition) => Promise<void>>(async () => {}),
    dispose: vi.fn(),
  } satisfies MapController;
}

function setup(
  options: {
    device?: Partial<Device>;
    find?: (text: string) => Promise<PlaceLookup>;
    post?: (path: string, options: { body?: unknown }) => Promise<ApiResponse>;
    get?: () => Promise<ApiResponse>;
  } = {},
) {
  const post = vi.fn(options.post ?? (async () => ({ statusCode: 201, data: {} })));
  const get = vi.fn(options.get ?? (() => new Promise<ApiResponse>(() => {})));
  const api = { post, get } as unknown as ApiService;
  const location = fakeLocation(options.device);
  const find = vi.fn(options.find ?? (async () => ({ kind: 'notFound' }) as PlaceLookup));
  const cubit = new AddAddressCubit(api, location, { find });
  const states: AddAddressState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, location, find, post, get, states };
}

const camera = (lat: number, lng: number): CameraPosition => ({
  target: { lat, lng },
  zoom: 15,
  bearing: 0,
  tilt: 0,
});

const flags = (s: AddAddressState) => [s.isLocating, s.isDeliverable];

function fill(cubit: AddAddressCubit, details: string, street: string, phone: string, floor = '') {
  cubit.detailsController.text = details;
  cubit.streetController.text = street;
  cubit.phoneController.text = phone;
  cubit.floorController.text = floor;
}

beforeEach(() => {
  vi.mocked(TokenStorage.getToken).mockReset().mockResolvedValue('tok');
});

describe('the start', () => {
  it('waits for the map with the start point, locating and nothing picked', () => {
    const { cubit } = setup();
    expect(cubit.state.isLocating).toBe(true);
    expect(cubit.state.isDeliverable).toBe(false);
    expect(cubit.state.status).toBe(AddAddressStatus.initial);
    expect(cubit.pickedLocation).toEqual({ lat: 33.5138, lng: 36.2765 });
    expect(cubit.deliveryPolygons).toEqual([]);
  });
});

describe('determinePosition', () => {
  it('a found position jumps the camera there and makes it the picked point', async () => {
    const { cubit, states } = setup();
    const map = fakeMap();
    cubit.mapController = map;
    await cubit.determinePosition();
    expect(map.moveCamera).toHaveBeenCalledWith({
      target: { lat: 33.5074, lng: 36.2981 },
      zoom: 16,
      bearing: 0,
      tilt: 0,
    });
    expect(cubit.pickedLocation).toEqual({ lat: 33.5074, lng: 36.2981 });
    expect(states.map(flags)).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it.each<[string, Partial<Device>, boolean, string[]]>([
    ['service off, not forced', { serviceOn: [false] }, false, []],
    ['service off, forced, still off', { serviceOn: [false] }, true, ['location']],
    ['permission refused', { check: 'denied', request: 'denied' }, true, []],
    ['refused for good, forced', { check: 'denied', request: 'deniedForever' }, true, ['app']],
    ['refused for good at the check', { check: 'deniedForever' }, false, []],
    ['the lookup fails', { position: () => Promise.reject(new Error('timeout')) }, false, []],
  ])('%s: ends quietly with nothing picked', async (_, device, forceRequest, settings) => {
    const { cubit, location, states } = setup({ device });
    const map = fakeMap();
    cubit.mapController = map;
    await cubit.determinePosition({ forceRequest });
    expect(states.map(flags)).toEqual([
      [true, false],
      [false, false],
    ]);
    expect(states.every((s) => s.errorMessage === null)).toBe(true);
    expect(map.moveCamera).not.toHaveBeenCalled();
    const opened = [
      ...location.openLocationSettings.mock.calls.map(() => 'location'),
      ...location.openAppSettings.mock.calls.map(() => 'app'),
    ];
    expect(opened).toEqual(settings);
  });

  it('forced with the service off opens the settings and goes on once it is on', async () => {
    const { cubit, location } = setup({ device: { serviceOn: [false, true] } });
    await cubit.determinePosition({ forceRequest: true });
    expect(location.openLocationSettings).toHaveBeenCalledTimes(1);
    expect(flags(cubit.state)).toEqual([false, true]);
  });

  it('asks for a permission that is not yet given and uses the answer', async () => {
    const { cubit, location } = setup({ device: { check: 'denied', request: 'granted' } });
    await cubit.determinePosition();
    expect(location.requestPermission).toHaveBeenCalledTimes(1);
    expect(flags(cubit.state)).toEqual([false, true]);
  });

  it('starts by itself when the map is created', async () => {
    const { cubit, location } = setup();
    const map = fakeMap();
    cubit.onMapCreated(map);
    expect(cubit.mapController).toBe(map);
    await vi.waitFor(() => expect(flags(cubit.state)).toEqual([false, true]));
    expect(location.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('a position that arrives after the page closed is dropped', async () => {
    let answer!: (p: { lat: number; lng: number }) => void;
    const { cubit, states } = setup({
      device: { position: () => new Promise((resolve) => (answer = resolve)) },
    });
    const map = fakeMap();
    cubit.mapController = map;
    const lookup = cubit.determinePosition();
    await vi.waitFor(() => expect(answer).toBeDefined());
    cubit.close();
    answer({ lat: 1, lng: 2 });
    await lookup;
    expect(map.moveCamera).not.toHaveBeenCalled();
    expect(states).toHaveLength(1);
    expect(map.dispose).toHaveBeenCalled();
  });
});

describe('camera events', () => {
  it('a drag emits moving once and its last target is the picked point', () => {
    const { cubit, states } = setup();
    cubit.onCameraMove(camera(33.5, 36.2));
    cubit.onCameraMove(camera(33.51, 36.21));
    expect(states).toHaveLength(1);
    expect(states[0]!.isMoving).toBe(true);
    expect(cubit.pickedLocation).toEqual({ lat: 33.51, lng: 36.21 });
  });

  it('at rest during a lookup only stops moving; the lookup decides', async () => {
    let fail!: (e: Error) => void;
    const { cubit } = setup({
      device: { position: () => new Promise((_, reject) => (fail = reject)) },
    });
    const lookup = cubit.determinePosition();
    cubit.onCameraMove(camera(33.5, 36.2));
    cubit.onCameraIdle();
    expect([cubit.state.isMoving, cubit.state.isDeliverable]).toEqual([false, false]);
    await vi.waitFor(() => expect(fail).toBeDefined());
    fail(new Error('no fix'));
    await lookup;
    expect(cubit.state.isDeliverable).toBe(false);
    // The next drag that settles picks its point.
    cubit.onCameraMove(camera(33.52, 36.22));
    cubit.onCameraIdle();
    expect(cubit.state.isDeliverable).toBe(true);
    expect(cubit.pickedLocation).toEqual({ lat: 33.52, lng: 36.22 });
  });

  it('after a refused permission a settled drag makes the point savable', async () => {
    const { cubit, post } = setup({ device: { check: 'denied', request: 'denied' } });
    await cubit.determinePosition();
    cubit.onCameraMove(camera(33.49, 36.3));
    cubit.onCameraIdle();
    expect(cubit.state.isDeliverable).toBe(true);
    fill(cubit, 'بناء 1', 'شارع', '0912345678');
    await cubit.saveAddress();
    expect(post.mock.calls[0]![1].body).toMatchObject({ lat: 33.49, lng: 36.3 });
  });
});

describe('searchLocation', () => {
  it('does nothing for blank text or before the map exists', async () => {
    const { cubit, find, states } = setup();
    await cubit.searchLocation('المزة');
    cubit.mapController = fakeMap();
    await cubit.searchLocation('   ');
    expect(find).not.toHaveBeenCalled();
    expect(states).toHaveLength(0);
  });

  it('a found place animates the camera there and ends in initial', async () => {
    const { cubit, find, states } = setup({
      find: async () => ({ kind: 'found', point: { lat: 33.513, lng: 36.317 } }),
    });
    const map = fakeMap();
    cubit.mapController = map;
    await cubit.searchLocation(' باب توما ');
    expect(find).toHaveBeenCalledWith(' باب توما ');
    expect(map.animateCamera).toHaveBeenCalledWith({
      target: { lat: 33.513, lng: 36.317 },
      zoom: 16,
      bearing: 0,
      tilt: 0,
    });
    expect(states.map((s) => s.status)).toEqual([
      AddAddressStatus.loading,
      AddAddressStatus.initial,
    ]);
    // The picked point waits for the camera's own events.
    expect(cubit.pickedLocation).toEqual({ lat: 33.5138, lng: 36.2765 });
  });

  it.each<[string, () => Promise<PlaceLookup>, string]>([
    ['no usable result', async () => ({ kind: 'notFound' }), placeNotFoundMessage],
    ['a failure', () => Promise.reject(new Error('offline')), placeSearchFailedMessage],
  ])('%s leaves the map and reports', async (_, find, message) => {
    const { cubit } = setup({ find });
    const map = fakeMap();
    cubit.mapController = map;
    await cubit.searchLocation('مكان');
    expect(cubit.state.status).toBe(AddAddressStatus.error);
    expect(cubit.state.errorMessage).toBe(message);
    expect(map.animateCamera).not.toHaveBeenCalled();
  });
});

describe('GeocodingClient', () => {
  function client(reply: Partial<HttpResponse> | Error) {
    const request = vi.fn(async (_: HttpRequest): Promise<HttpResponse> => {
      if (reply instanceof Error) throw reply;
      return { status: 200, headers: {}, bodyText: '{}', ...reply };
    });
    return { request, places: new GeocodingClient({ request }, 'https://geo.example/', 'K 1') };
  }
  const ok = (body: unknown, status = 200) => ({ status, bodyText: JSON.stringify(body) });
  const hit = { status: 'OK', results: [{ geometry: { location: { lat: 33.5, lng: 36.3 } } }] };

  it('asks without token or app headers, with the text encoded, in Syria and Arabic', async () => {
    const { request, places } = client(ok(hit));
    expect(await places.find('باب توما')).toEqual({
      kind: 'found',
      point: { lat: 33.5, lng: 36.3 },
    });
    const sent = request.mock.calls[0]![0];
    expect(sent.method).toBe('GET');
    expect(sent.headers).toEqual({});
    expect(sent.url).toBe(
      `https://geo.example/maps/api/geocode/json?address=${encodeURIComponent('باب توما')}` +
        '&components=country:SY&key=K%201&language=ar',
    );
  });

  it.each<[string, Partial<HttpResponse> | Error, 'notFound' | 'throws']>([
    ['a status other than OK', ok({ status: 'ZERO_RESULTS', results: [] }), 'notFound'],
    ['another 2xx', ok(hit, 203), 'notFound'],
    ['a refused request', ok({}, 500), 'throws'],
    ['no answer', new Error('offline'), 'throws'],
    ['OK without results', ok({ status: 'OK', results: [] }), 'throws'],
    [
      'coordinates as text',
      ok({ status: 'OK', results: [{ geometry: { location: { lat: '33', lng: '36' } } }] }),
      'throws',
    ],
    ['not JSON', { status: 200, bodyText: '<html>' }, 'throws'],
  ])('%s', async (_, reply, outcome) => {
    const { places } = client(reply);
    if (outcome === 'throws') await expect(places.find('x')).rejects.toBeDefined();
    else expect(await places.find('x')).toEqual({ kind: 'notFound' });
  });
});

describe('saveAddress', () => {
  it.each([
    ['ten digits with spaces around', ' 0912345678 ', true],
    ['nine digits', '091234567', false],
    ['ten letters', 'abcdefghij', true],
  ])('telephone %s: valid %s', async (_, phone, valid) => {
    const { cubit, post } = setup();
    fill(cubit, 'بناء 1', 'شارع', phone);
    await cubit.saveAddress();
    expect(post).toHaveBeenCalledTimes(valid ? 1 : 0);
    expect(cubit.state.showValidationError).toBe(!valid);
  });

  it.each([
    ['no area and building', '  ', 'شارع'],
    ['no street', 'بناء', ' '],
  ])('%s is refused without a request', async (_, details, street) => {
    const { cubit, post, states } = setup();
    fill(cubit, details, street, '0912345678');
    await cubit.saveAddress();
    expect(post).not.toHaveBeenCalled();
    expect(states.map((s) => [s.status, s.showValidationError])).toEqual([
      [AddAddressStatus.error, true],
    ]);
  });

  it('sends the trimmed texts, the label, the point as numbers and default 1', async () => {
    const { cubit, post, states } = setup();
    fill(cubit, ' المزة، بناء 14 ', ' شارع الجلاء ', ' 0912345678 ');
    cubit.onCameraMove(camera(33.501, 36.249));
    await cubit.saveAddress();
    const [path, options] = post.mock.calls[0]!;
    expect(path).toBe('addresses');
    expect(options).toMatchObject({ token: 'tok' });
    const body = options.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'label',
      'street',
      'details',
      'floor',
      'phone',
      'lat',
      'lng',
      'is_default',
    ]);
    expect(body).toEqual({
      label: 'المنزل',
      street: 'شارع الجلاء',
      details: 'المزة، بناء 14',
      floor: '',
      phone: '0912345678',
      lat: 33.501,
      lng: 36.249,
      is_default: 1,
    });
    expect(states.map((s) => s.status).slice(-2)).toEqual([
      AddAddressStatus.loading,
      AddAddressStatus.success,
    ]);
  });

  it.each([
    [1, 'العمل'],
    [2, 'أخرى'],
    [0, 'المنزل'],
  ])('type %i is sent as %s', async (index, label) => {
    const { cubit, post } = setup();
    cubit.setAddressType(index);
    fill(cubit, 'بناء', 'شارع', '0912345678', '3');
    await cubit.saveAddress();
    expect(post.mock.calls[0]![1].body).toMatchObject({ label, floor: '3' });
  });

  it('a tap while a save runs, or after it succeeded, sends nothing', async () => {
    let answer: (reply: ApiResponse) => void = () => {};
    const { cubit, post } = setup({ post: () => new Promise((resolve) => (answer = resolve)) });
    fill(cubit, 'بناء', 'شارع', '0912345678');
    const first = cubit.saveAddress();
    await cubit.saveAddress();
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    answer({ statusCode: 201, data: {} });
    await first;
    await cubit.saveAddress();
    expect(post).toHaveBeenCalledTimes(1);
    expect(cubit.state.status).toBe(AddAddressStatus.success);
  });

  it('a valid attempt after an invalid one clears the marks', async () => {
    const { cubit } = setup();
    await cubit.saveAddress();
    expect(cubit.state.showValidationError).toBe(true);
    fill(cubit, 'بناء', 'شارع', '0912345678');
    await cubit.saveAddress();
    expect(cubit.state.showValidationError).toBe(false);
  });

  it.each<[string, () => Promise<ApiResponse>, string]>([
    ['a 204', async () => ({ statusCode: 204, data: '' }), saveFailedMessage],
    [
      'a 201 whose "status" is false',
      async () => ({ statusCode: 201, data: { status: false, message: 'رقم الهاتف غير صالح' } }),
      'رقم الهاتف غير صالح',
    ],
    [
      'a refusal',
      () => Promise.reject(new ApiError('', { statusCode: 422, data: {} })),
      'تعذّر تنفيذ العملية، حاول مرة أخرى',
    ],
  ])('%s is an error with its message and keeps the texts', async (_, reply, message) => {
    const { cubit } = setup({ post: reply });
    fill(cubit, 'بناء', 'شارع', '0912345678');
    await cubit.saveAddress();
    expect(cubit.state.status).toBe(AddAddressStatus.error);
    expect(cubit.state.showValidationError).toBe(false);
    expect(cubit.state.errorMessage).toBe(message);
    expect(cubit.detailsController.text).toBe('بناء');
  });
});

describe('the state', () => {
  it('a copy drops the error text unless given again', async () => {
    const { cubit } = setup({ find: async () => ({ kind: 'notFound' }) });
    cubit.mapController = fakeMap();
    await cubit.searchLocation('x');
    expect(cubit.state.errorMessage).toBe(placeNotFoundMessage);
    cubit.setAddressType(1);
    expect(cubit.state.errorMessage).toBeNull();
    expect(cubit.state.status).toBe(AddAddressStatus.error);
  });
});

describe('a save whose answer was lost', () => {
  const reported = vi.fn();
  beforeEach(() => {
    reported.mockReset();
    setOutcomeReporter(reported);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const timeout = new ApiError('', undefined, HttpTransportError.receiveTimeout());
  const cut = new ApiError('', undefined, HttpTransportError.network());
  const serverFault = new ApiError('', { statusCode: 500, data: {} });
  const fails = (error: unknown) => () => Promise.reject(error);
  const list = (fields: Record<string, unknown> | null) => async (): Promise<ApiResponse> => ({
    statusCode: 200,
    data: {
      status: true,
      data: [
        { id: 1, label: 'العمل', street: 'الحمرا', details: 'بناء 2', phone: '0911111111' },
        ...(fields === null
          ? []
          : [
              {
                id: 2,
                label: 'المنزل',
                street: 'شارع',
                details: 'بناء',
                floor: null,
                phone: '0912345678',
                lat: 33.5138,
                lng: '36.2765',
                is_default: 1,
                ...fields,
              },
            ]),
      ],
    },
  });
  const kept = list({});

  function lostSave(error: unknown, get: () => Promise<ApiResponse>, onLateSave = vi.fn()) {
    const post = vi.fn<(path: string, options: { body?: unknown }) => Promise<ApiResponse>>(
      fails(error),
    );
    const getter = vi.fn(get);
    const api = { post, get: getter } as unknown as ApiService;
    const page = () => {
      const cubit = new AddAddressCubit(api, fakeLocation(), { find: vi.fn() }, onLateSave);
      fill(cubit, 'بناء', 'شارع', '0912345678');
      return cubit;
    };
    return { post, get: getter, page, cubit: page(), onLateSave };
  }

  it.each<[string, unknown, string]>([
    ['a time-out', timeout, stoppedWaitingLead],
    ['a cut connection', cut, connectionLostLead],
    ['a 500', serverFault, serverFaultLead],
  ])('after %s, a default holding what was sent is the address saved', async (_, error, lead) => {
    const { cubit, post } = lostSave(error, kept);
    await cubit.saveAddress();
    expect(post).toHaveBeenCalledTimes(1);
    expect(cubit.state.status).toBe(AddAddressStatus.success);
    expect(cubit.state.notice).toBe(savedNotice(lead));
  });

  it.each<[string, () => Promise<ApiResponse>]>([
    ['only a like address that is not the default', list({ is_default: 0 })],
    ['another point', list({ lat: 33.6 })],
    ['nothing like it', list(null)],
    ['a list that cannot be read', fails(new ApiError(''))],
  ])('a list with %s is not "not saved" yet: the server may still act', async (_, get) => {
    const { cubit } = lostSave(timeout, get);
    await cubit.saveAddress();
    expect(cubit.state.status).toBe(AddAddressStatus.error);
    expect(cubit.state.errorMessage).toBe(notConfirmedYet(timeout, 'من حفظ العنوان'));
    expect(reported).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<ApiResponse>, AddAddressStatus]>([
    ['holds it: saved', kept, AddAddressStatus.success],
    ['still lacks it: not saved', list(null), AddAddressStatus.error],
  ])('the look after the grace period %s', async (_, later, status) => {
    vi.useFakeTimers();
    const { cubit, get } = lostSave(timeout, list(null));
    await cubit.saveAddress();
    get.mockImplementation(later);
    await vi.advanceTimersByTimeAsync(outcomeCheckDelayMs);
    expect(cubit.state.status).toBe(status);
    if (status === AddAddressStatus.success) {
      expect(cubit.state.notice).toBe(savedNotice(stoppedWaitingLead));
    } else {
      expect(reported).toHaveBeenCalledExactlyOnceWith(
        notSavedMessage(stoppedWaitingLead),
        'error',
      );
    }
  });

  it('a list still unreadable after the grace period says where to look', async () => {
    vi.useFakeTimers();
    const { cubit } = lostSave(cut, fails(new ApiError('')));
    await cubit.saveAddress();
    await vi.advanceTimersByTimeAsync(outcomeCheckDelayMs);
    expect(reported).toHaveBeenCalledExactlyOnceWith(
      stillUnknownMessage(cut, 'من حفظ العنوان'),
      'error',
    );
  });

  it('while unknown, the next tap looks first; it sends again only once found not saved', async () => {
    vi.useFakeTimers();
    const { cubit, post } = lostSave(timeout, list(null));
    await cubit.saveAddress();
    await cubit.saveAddress();
    expect(post).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(outcomeCheckDelayMs);
    post.mockResolvedValueOnce({ statusCode: 201, data: {} });
    await cubit.saveAddress();
    expect(post).toHaveBeenCalledTimes(2);
    expect(cubit.state.status).toBe(AddAddressStatus.success);
  });

  it('the same address saved from a new page follows the earlier save instead of sending', async () => {
    const { cubit, page, post, get } = lostSave(timeout, list(null));
    await cubit.saveAddress();
    cubit.close();
    const again = page();
    get.mockImplementation(kept);
    await again.saveAddress();
    expect(post).toHaveBeenCalledTimes(1);
    expect(again.state.status).toBe(AddAddressStatus.success);
  });

  it('a save still on its way is waited for by an identical one from a new page', async () => {
    let answer: (reply: ApiResponse) => void = () => {};
    const { cubit, page, post, onLateSave } = lostSave(timeout, kept);
    post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = cubit.saveAddress();
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    cubit.close();
    const again = page();
    const second = again.saveAddress();
    answer({ statusCode: 201, data: {} });
    await Promise.all([first, second]);
    expect(post).toHaveBeenCalledTimes(1);
    expect(again.state.status).toBe(AddAddressStatus.success);
    // The page that sent it is gone: its outcome is said on top, and the list read again.
    expect(reported).toHaveBeenCalledExactlyOnceWith('تم حفظ العنوان بنجاح', 'success');
    expect(onLateSave).toHaveBeenCalledTimes(1);
  });

  it('a lost save found kept after its page was left is said on top and the list read again', async () => {
    vi.useFakeTimers();
    const { cubit, get, onLateSave } = lostSave(cut, list(null));
    await cubit.saveAddress();
    cubit.close();
    get.mockImplementation(kept);
    await vi.advanceTimersByTimeAsync(outcomeCheckDelayMs);
    expect(reported).toHaveBeenCalledExactlyOnceWith(savedNotice(connectionLostLead), 'success');
    expect(onLateSave).toHaveBeenCalledTimes(1);
  });
});
