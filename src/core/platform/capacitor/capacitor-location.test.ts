import type { PermissionState } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/geolocation', () => ({ Geolocation: {} }));
vi.mock('./device-services', () => ({ DeviceServices: {} }));
const { locationPermissionOf } = await import('./capacitor-location');

describe('location permission', () => {
  it.each<[PermissionState, PermissionState, string]>([
    ['granted', 'granted', 'granted'],
    // Approximate location only still gives a position.
    ['denied', 'granted', 'granted'],
    // Not asked yet, or refused once: the app may still ask.
    ['prompt', 'prompt', 'denied'],
    ['prompt-with-rationale', 'prompt-with-rationale', 'denied'],
    // Android reports "denied" only when it will not ask again.
    ['denied', 'denied', 'deniedForever'],
  ])('fine %s, coarse %s → %s', (location, coarseLocation, expected) => {
    expect(locationPermissionOf({ location, coarseLocation })).toBe(expected);
  });
});
