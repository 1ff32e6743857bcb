import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../types';
import { createBrowserPlatform } from './create-browser-platform';

/** A window of its own, so nothing leaks into the page's `window`. */
function freshTarget(): Window {
  const target = new EventTarget() as unknown as Window;
  return target;
}

afterEach(() => vi.useRealTimers());

describe('test controls', () => {
  it('are not installed, and push is unavailable, without test hooks', async () => {
    const target = freshTarget();
    const before = vi.fn();
    target.__zardoBeforeStart = before;
    const platform = createBrowserPlatform({ testHooks: false, openTabs: false, target });

    expect(target.__zardo).toBeUndefined();
    expect(before).not.toHaveBeenCalled();
    await expect(platform.push.initialize()).rejects.toThrow('خدمة الإشعارات غير متوفرة');
    await expect(platform.push.getToken()).rejects.toThrow();
  });

  it('are installed with test hooks, and set up before start', async () => {
    const target = freshTarget();
    target.__zardoBeforeStart = (controls) => {
      controls.setPushAvailable(false);
      controls.setInitialMessage({ body: 'تم التوصيل بنجاح #128' });
    };
    const platform = createBrowserPlatform({ testHooks: true, openTabs: false, target });

    expect(target.__zardo).toBeDefined();
    await expect(platform.push.initialize()).rejects.toThrow();
    target.__zardo?.setPushAvailable(true);
    await platform.push.initialize();
    expect(await platform.push.getToken()).toBe('fake-fcm-token');
    const initial = await platform.push.getInitialMessage();
    expect(initial).toMatchObject({ body: 'تم التوصيل بنجاح #128', hasNotification: true });
    expect(await platform.push.getInitialMessage()).toBeNull();
  });

  it('deliver a push to the foreground or the opened-app listeners', () => {
    const target = freshTarget();
    const platform = createBrowserPlatform({ testHooks: true, openTabs: false, target });
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    platform.push.onMessage((m) => foreground.push(m));
    const stopOpened = platform.push.onMessageOpenedApp((m) => opened.push(m));
    const controls = target.__zardo!;

    controls.deliverPush({ title: 'طلبك', body: 'في الطريق', data: { order_id: 45 } });
    controls.deliverPush({ data: { status: 'delivered' } });
    controls.deliverPush({ body: 'x', android: false });
    controls.deliverPush({ data: { type: 'delivered' } }, { opened: true });
    stopOpened();
    controls.deliverPush({ data: {} }, { opened: true });

    expect(
      foreground.map(({ data, hasNotification, hasAndroidSection, title }) => ({
        data,
        hasNotification,
        hasAndroidSection,
        title,
      })),
    ).toEqual([
      { data: { order_id: '45' }, hasNotification: true, hasAndroidSection: true, title: 'طلبك' },
      {
        data: { status: 'delivered' },
        hasNotification: false,
        hasAndroidSection: false,
        title: undefined,
      },
      { data: {}, hasNotification: true, hasAndroidSection: false, title: undefined },
    ]);
    expect(opened.map((m) => m.data)).toEqual([{ type: 'delivered' }]);
  });

  it('record shown notifications and hand a tapped one’s payload to the app', async () => {
    const target = freshTarget();
    const platform = createBrowserPlatform({ testHooks: true, openTabs: false, target });
    const taps: Array<string | null> = [];
    await platform.localNotifications.initialize((payload) => taps.push(payload));
    const base = {
      title: 't',
      body: 'b',
      channelId: 'high_importance_channel',
      smallIcon: 'ic_notification',
      color: '#F87815',
    };
    await platform.localNotifications.show({ ...base, id: 1, payload: '7' });
    await platform.localNotifications.show({ ...base, id: 2, payload: '' });

    const controls = target.__zardo!;
    expect(controls.shownNotifications.map((n) => n.payload)).toEqual(['7', '']);
    controls.tapNotification(1);
    controls.tapNotification(0);
    expect(taps).toEqual(['', '7']);
    expect(() => controls.tapNotification(2)).toThrow(RangeError);
  });

  it('press back through the control and the Escape key, until unsubscribed', () => {
    const target = freshTarget();
    const platform = createBrowserPlatform({ testHooks: true, openTabs: false, target });
    const handler = vi.fn();
    const stop = platform.system.onBackButton(handler);

    target.__zardo!.pressBack();
    target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    const handled = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    handled.preventDefault();
    target.dispatchEvent(handled);
    expect(handler).toHaveBeenCalledTimes(2);

    stop();
    target.__zardo!.pressBack();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('record launches, exits and copies; refused addresses are not launched', async () => {
    const target = freshTarget();
    const platform = createBrowserPlatform({ testHooks: true, openTabs: false, target });
    const open = vi.spyOn(globalThis, 'open').mockReturnValue(null);

    expect(await platform.urlLauncher.launch('tel:0912345678', { external: true })).toBe(true);
    expect(await platform.urlLauncher.launch('javascript:alert(1)', { external: true })).toBe(
      false,
    );
    expect(await platform.urlLauncher.canLaunch('intent://x')).toBe(false);
    await platform.system.exitApp();
    await platform.clipboard.write('ZRD-1234');

    const controls = target.__zardo!;
    expect(controls.launchedUrls).toEqual(['tel:0912345678']);
    expect(controls.exitCalls).toBe(1);
    expect(controls.clipboard).toEqual(['ZRD-1234']);
    expect(open).not.toHaveBeenCalled();
  });

  it('delay every secure-storage call by the set time', async () => {
    vi.useFakeTimers();
    const target = freshTarget();
    const platform = createBrowserPlatform({ testHooks: true, openTabs: false, target });
    await platform.secureStorage.set('auth_token', 'abc');
    target.__zardo!.setTokenStoreDelay(2500);

    let value: string | null | undefined;
    void platform.secureStorage.get('auth_token').then((v) => (value = v));
    await vi.advanceTimersByTimeAsync(2499);
    expect(value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(value).toBe('abc');
  });

  it('replace the browser location with a fake once set', async () => {
    const target = freshTarget();
    const platform = createBrowserPlatform({ testHooks: true, openTabs: false, target });
    const controls = target.__zardo!;

    controls.setPosition({ lat: 33.52, lng: 36.28 });
    expect(await platform.location.checkPermission()).toBe('granted');
    expect(await platform.location.getCurrentPosition()).toEqual({ lat: 33.52, lng: 36.28 });

    controls.denyLocation({ forever: true });
    expect(await platform.location.requestPermission()).toBe('deniedForever');
    await expect(platform.location.getCurrentPosition()).rejects.toThrow('لا يوجد إذن');

    controls.grantLocation();
    controls.setLocationServiceEnabled(false);
    expect(await platform.location.isServiceEnabled()).toBe(false);
    await platform.location.openLocationSettings();
    expect(controls.settingsOpened).toEqual(['location']);
  });
});

describe('browser launcher without test control', () => {
  it('opens the address in a new tab for a developer', async () => {
    const open = vi.spyOn(globalThis, 'open').mockReturnValue(null);
    const platform = createBrowserPlatform({
      testHooks: false,
      openTabs: true,
      target: freshTarget(),
    });
    await platform.urlLauncher.launch('https://example.com/store', { external: true });
    expect(open).toHaveBeenCalledWith('https://example.com/store', '_blank', 'noopener,noreferrer');
  });
});
