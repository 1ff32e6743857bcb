import { describe, expect, it } from 'vitest';
import { cleanPushData } from './push-mapping';

describe('push data', () => {
  it('keeps the sender’s keys as text and drops what FCM adds to a tapped notification', () => {
    expect(
      cleanPushData({
        order_id: '45',
        status: 'delivered',
        count: 3,
        urgent: true,
        nested: { a: 1 },
        missing: null,
        from: '1234567',
        collapse_key: 'sy.zardo.customer',
        'google.message_id': '0:17',
        'google.sent_time': 1720000000000,
        'gcm.n.e': '1',
      }),
    ).toEqual({ order_id: '45', status: 'delivered', count: '3', urgent: 'true' });
  });

  it.each([null, undefined, 'text', 5])('reads %s as no data', (raw) => {
    expect(cleanPushData(raw)).toEqual({});
  });
});
