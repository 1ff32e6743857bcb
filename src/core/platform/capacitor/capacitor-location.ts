import type { PermissionState } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import type { GeoPoint, LocationPermission, LocationService } from '../types';
import { DeviceServices } from './device-services';

// The plugin's code for "location services are off".
const locationDisabledCode = 'OS-PLUG-GLOC-0007';

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

/**
 * On Android, Capacitor reports "denied" only once the system will not ask
 * again; a refusal that can still be asked about is "prompt" or
 * "prompt-with-rationale".
 */
export function locationPermissionOf(status: PermissionStatus): LocationPermission {
  const states: PermissionState[] = [status.location, status.coarseLocation];
  // An approximate-only grant still gives a position.
  if (states.includes('granted')) return 'granted';
  if (status.location === 'denied') return 'deniedForever';
  return 'denied';
}

export class CapacitorLocation implements LocationService {
  async isServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (errorCode(error) === locationDisabledCode) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return locationPermissionOf(await Geolocation.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return locationPermissionOf(await Geolocation.requestPermissions());
  }

  async openLocationSettings(): Promise<boolean> {
    return (await DeviceServices.openLocationSettings()).value;
  }

  async openAppSettings(): Promise<boolean> {
    return (await DeviceServices.openAppSettings()).value;
  }

  async getCurrentPosition(): Promise<GeoPoint> {
    const position = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: 30_000,
      maximumAge: 0,
    });
    return { lat: position.coords.latitude, lng: position.coords.longitude };
  }
}
