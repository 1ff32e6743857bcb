import { parseJson } from '../utils/json';
import { NotificationItemModel, parseIsoDateTime } from './notification-model';

const read = (text: string) => NotificationItemModel.fromJson(parseJson(text));

describe('NotificationItemModel.fromJson', () => {
  it('reads the texts from "data" and the read flag', () => {
    const n = read(`{"id": "9f1c", "data": {"title": "طلبك في الطريق", "body": "السائق قادم",
                    "type": "order_status", "reference_id": 42},
                    "created_at": "2024-03-05T11:30:00.000000Z", "read_at": "2024-03-05T12:00:00Z"}`);
    expect(n).toMatchObject({
      title: 'طلبك في الطريق',
      body: 'السائق قادم',
      type: 'order_status',
      isRead: true,
    });
    expect(n.createdAt.toISOString()).toBe('2024-03-05T11:30:00.000Z');
  });

  it('uses the defaults without "data"; "read_at" null is unread', () => {
    const n = read('{"id": "1", "created_at": "2024-03-05T11:30:00Z", "read_at": null}');
    expect(n).toMatchObject({ title: 'إشعار جديد', body: '', type: '', isRead: false });
    expect(read('{"data": null}').title).toBe('إشعار جديد');
  });

  it.each([['{}'], ['{"created_at": "أمس"}'], ['{"created_at": "2024-3-5"}']])(
    'carries the time of parsing for %s',
    (json) => {
      vi.useFakeTimers({ now: new Date(2024, 4, 1, 9, 15) });
      try {
        expect(read(json).createdAt).toEqual(new Date(2024, 4, 1, 9, 15));
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it.each([
    ['{"id": 9}'],
    ['{"data": "x"}'],
    ['{"data": {"title": 5}}'],
    ['{"data": {"body": []}}'],
    ['{"created_at": 1709638200}'],
  ])('fails for %s', (json) => {
    expect(() => read(json)).toThrow(TypeError);
  });
});

describe('parseIsoDateTime', () => {
  it.each([
    ['2024-03-05 14:30:00', new Date(2024, 2, 5, 14, 30, 0)],
    ['2024-03-05T14:30', new Date(2024, 2, 5, 14, 30)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T14', new Date(2024, 2, 5, 14)],
    ['20240305T143000', new Date(2024, 2, 5, 14, 30, 0)],
    ['2024-03-05T14:30:00.1234', new Date(2024, 2, 5, 14, 30, 0, 123)],
    ['2024-02-30', new Date(2024, 2, 1)],
    [
      '0099-01-01',
      (() => {
        const d = new Date(2000, 0, 1);
        d.setFullYear(99);
        return d;
      })(),
    ],
  ])('reads %s as local time', (text, date) => {
    expect(parseIsoDateTime(text)).toEqual(date);
  });

  it.each([
    ['2024-03-05T14:30:00Z', '2024-03-05T14:30:00.000Z'],
    ['2024-03-05T14:30:00.5z', '2024-03-05T14:30:00.500Z'],
    ['2024-03-05T14:30:00+03:00', '2024-03-05T11:30:00.000Z'],
    ['2024-03-05T14:30:00-0130', '2024-03-05T16:00:00.000Z'],
    ['2024-03-05 01:00:00 +03', '2024-03-04T22:00:00.000Z'],
  ])('reads %s with its zone', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it.each(['', 'أمس', '05/03/2024', '2024-03-05X14:30', '2024-03-05T14:30:00+3'])(
    'refuses %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );
});
