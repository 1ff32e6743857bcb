import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpTransportError } from '../../../core/platform/http-transport-error';
import { ApiError, type ApiResponse, type ApiService } from '../../../core/networking/api-service';
import { platform } from '../../../core/platform';
import {
  SupportCubit,
  connectionMessage,
  refusedMessage,
  supportNumberName,
  supportNumberPhone,
} from './support-cubit';
import { SupportError, SupportLoaded, SupportLoading, type SupportState } from './support-state';

afterEach(() => vi.restoreAllMocks());

function holderWith(reply: () => Promise<ApiResponse>) {
  const get = vi.fn((_path: string) => reply());
  const cubit = new SupportCubit({ get, post: vi.fn() } as unknown as ApiService);
  const states: SupportState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, get, states };
}

const answer =
  (data: unknown, statusCode = 200) =>
  () =>
    Promise.resolve({ statusCode, data });

describe('SupportCubit.fetchSupportNumbers', () => {
  it('asks for governorate 1 without a token when none is stored', async () => {
    const { cubit, get, states } = holderWith(
      answer({
        status: true,
        data: { governorate_name: 'دمشق', support_numbers: [{ name: 'خدمة', phone: '+963' }] },
      }),
    );
    await cubit.fetchSupportNumbers();
    expect(get).toHaveBeenCalledWith('governorates/1/support');
    expect(states[0]).toBeInstanceOf(SupportLoading);
    expect(states[1]).toEqual(new SupportLoaded('دمشق', [{ name: 'خدمة', phone: '+963' }]));
  });

  it('asks for the stored governorate, read again on every attempt', async () => {
    const { cubit, get } = holderWith(answer({ status: true, data: {} }));
    await platform.preferences.setInt('user_governorate_id', 4);
    await cubit.fetchSupportNumbers();
    await platform.preferences.setInt('user_governorate_id', 7);
    await cubit.fetchSupportNumbers();
    expect(get.mock.calls.map((c) => c[0])).toEqual([
      'governorates/4/support',
      'governorates/7/support',
    ]);
  });

  it('a reply without a name or numbers is an empty list under an empty title', async () => {
    const { cubit } = holderWith(answer({ status: true, data: {} }));
    await cubit.fetchSupportNumbers();
    expect(cubit.state).toEqual(new SupportLoaded('', []));
  });

  it.each<[string, () => Promise<ApiResponse>, string]>([
    ['status false with a message', answer({ status: false, message: 'مغلق' }), 'مغلق'],
    ['status false without a message', answer({ status: false }), refusedMessage],
    ['an empty message', answer({ status: false, message: ' ' }), refusedMessage],
    ['status "true" as text', answer({ status: 'true', data: {} }), refusedMessage],
    ['201 with status true', answer({ status: true, data: {}, message: 'لاحقاً' }, 201), 'لاحقاً'],
    [
      'a 404 with its own text',
      () =>
        Promise.reject(new ApiError('404', { statusCode: 404, data: { message: 'غير موجودة' } })),
      connectionMessage,
    ],
    [
      'a 500 without one',
      () => Promise.reject(new ApiError('500', { statusCode: 500, data: 'Server Error' })),
      connectionMessage,
    ],
    [
      'no connection',
      () => Promise.reject(new ApiError('', undefined, HttpTransportError.network())),
      connectionMessage,
    ],
    [
      'a time-out',
      () => Promise.reject(new ApiError('', undefined, HttpTransportError.connectTimeout())),
      connectionMessage,
    ],
    ['a text body', answer('<html>'), connectionMessage],
    ['no "data"', answer({ status: true }), connectionMessage],
    [
      'numbers not a list',
      answer({ status: true, data: { support_numbers: {} } }),
      connectionMessage,
    ],
    [
      'a record not an object',
      answer({ status: true, data: { support_numbers: ['0911'] } }),
      connectionMessage,
    ],
    [
      'a name that is not text',
      answer({ status: true, data: { governorate_name: 3 } }),
      connectionMessage,
    ],
  ])('%s shows its message', async (_label, reply, message) => {
    const { cubit, states } = holderWith(reply);
    await cubit.fetchSupportNumbers();
    expect(states).toEqual([new SupportLoading(), new SupportError(message)]);
  });

  it('a reply after the page closed is dropped', async () => {
    let release!: (r: ApiResponse) => void;
    const { cubit, states } = holderWith(() => new Promise((resolve) => (release = resolve)));
    const running = cubit.fetchSupportNumbers();
    cubit.close();
    release({ statusCode: 200, data: { status: true, data: {} } });
    await running;
    expect(states).toEqual([new SupportLoading()]);
  });
});

describe('support-number records', () => {
  it.each<[object, string, string]>([
    [{ name: 'خدمة العملاء', phone: '+963112345670' }, 'خدمة العملاء', '+963112345670'],
    [{}, 'دعم فني', ''],
    [{ name: null, phone: null }, 'دعم فني', ''],
    [{ name: 5, phone: 944000111 }, '5', '944000111'],
    [{ name: ['x'], phone: { n: 1 } }, 'دعم فني', ''],
  ])('%j reads as %s / %s', (record, name, phone) => {
    expect(supportNumberName(record as Record<string, unknown>)).toBe(name);
    expect(supportNumberPhone(record as Record<string, unknown>)).toBe(phone);
  });
});

describe('SupportCubit.makePhoneCall', () => {
  it.each<[string, string | null]>([
    ['+963112345670', 'tel:+963112345670'],
    [' 011 234-5670', 'tel:0112345670'],
    // Not numbers: nothing is dialled (the customer is told so).
    ['011 234#5', null],
    ['*#06#', null],
    ['غير متوفر', null],
    ['', null],
  ])('%j dials %s', async (phone, dialled) => {
    const launch = vi.spyOn(platform.urlLauncher, 'launch');
    const { cubit } = holderWith(answer({}));
    await cubit.makePhoneCall(phone);
    expect(launch.mock.calls).toEqual(dialled === null ? [] : [[dialled, { external: true }]]);
  });

  it('a device without a dialler is ignored', async () => {
    vi.spyOn(platform.urlLauncher, 'canLaunch').mockResolvedValue(false);
    const launch = vi.spyOn(platform.urlLauncher, 'launch');
    const { cubit } = holderWith(answer({}));
    await expect(cubit.makePhoneCall('0911')).resolves.toBeUndefined();
    expect(launch).not.toHaveBeenCalled();
  });
});
