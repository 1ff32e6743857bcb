import type { GeoPoint, LocationPermission, LocationService } from '../types';
import type { BrowserHarness } from './browser-harness';

const noPermission = 'لا يوجد إذن للوصول إلى الموقع';
const serviceOff = 'خدمة الموقع غير مفعّلة';
const noFix = 'تعذّر تحديد الموقع الحالي';

const positionOptions: PositionOptions = {
  enableHighAccuracy: true,
  timeout: 30_000,
  maximumAge: 0,
};

/**
 * navigator.geolocation, until the test controls set a fake location; from
 * then on the fake answers everything.
 */
export class BrowserLocation implements LocationService {
  constructor(private readonly harness: BrowserHarness) {}

  private get geolocation(): Geolocation | undefined {
    return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  }

  async isServiceEnabled(): Promise<boolean> {
    const fake = this.harness.location;
    if (fake) return fake.serviceEnabled;
    return this.geolocation !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    const fake = this.harness.location;
    if (fake) return fake.permission;
    return queryPermission();
  }

  async requestPermission(): Promise<LocationPermission> {
    const fake = this.harness.location;
    if (fake) return fake.permission;
    // A browser asks when a position is first wanted.
    try {
      await this.currentFromBrowser();
      return 'granted';
    } catch (error) {
      if (isPermissionError(error)) {
        return (await queryPermission()) === 'deniedForever' ? 'deniedForever' : 'denied';
      }
      return queryPermission();
    }
  }

  async openLocationSettings(): Promise<boolean> {
    this.harness.settingsOpened.push('location');
    return this.harness.location !== null;
  }

  async openAppSettings(): Promise<boolean> {
    this.harness.settingsOpened.push('app');
    return this.harness.location !== null;
  }

  async getCurrentPosition(): Promise<GeoPoint> {
    const fake = this.harness.location;
    if (fake) {
      if (!fake.serviceEnabled) throw new Error(serviceOff);
      if (fake.permission !== 'granted') throw new Error(noPermission);
      return { ...fake.position };
    }
    const position = await this.currentFromBrowser();
    return { lat: position.coords.latitude, lng: position.coords.longitude };
  }

  private currentFromBrowser(): Promise<GeolocationPosition> {
    const geolocation = this.geolocation;
    if (!geolocation) return Promise.reject(new Error(serviceOff));
    return new Promise((resolve, reject) =>
      geolocation.getCurrentPosition(
        resolve,
        (error) => reject(new LocationError(error.code === error.PERMISSION_DENIED, error.message)),
        positionOptions,
      ),
    );
  }
}

class LocationError extends Error {
  constructor(
    readonly permissionDenied: boolean,
    detail: string,
  ) {
    super(permissionDenied ? noPermission : detail ? `${noFix}: ${detail}` : noFix);
  }
}

function isPermissionError(error: unknown): boolean {
  return error instanceof LocationError && error.permissionDenied;
}

async function queryPermission(): Promise<LocationPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'granted';
    // A browser remembers a refusal until the user changes the site settings.
    if (status.state === 'denied') return 'deniedForever';
    return 'denied';
  } catch {
    return 'denied';
  }
}
