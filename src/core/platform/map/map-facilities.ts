import type { LocationService, MapController, MapFacility, MapOptions } from '../types';
import type { DeviceMapUi } from './capacitor-google-map';

// Only these small classes are in the start-up bundle; the maps themselves
// (the Google Maps plugin, the drawn stand-in) load with the first page that
// shows one.

export class MapUnavailableError extends Error {
  constructor() {
    super('This build has no maps key');
    this.name = 'MapUnavailableError';
  }
}

/** The drawn sketch of Damascus: development and test builds without a maps key only. */
export class StandInMapFacility implements MapFacility {
  readonly drawsUnderPage = false;

  constructor(private readonly location: LocationService) {}

  async create(container: HTMLElement, options: MapOptions): Promise<MapController> {
    const { DrawnMap } = await import('./drawn-map');
    return new DrawnMap(container, options, this.location);
  }
}

export interface GoogleMapSetup {
  /** The web key; the Android map reads its own from the manifest. */
  apiKey: string;
  /** The Android side of the map (under the web view); none in the browser. */
  device: DeviceMapUi | null;
  /** Whether this build carries a key at all. */
  hasKey(): Promise<boolean>;
}

/** Google's map through @capacitor/google-maps: native on Android, its web version in a browser. */
export class GoogleMapFacility implements MapFacility {
  constructor(private readonly setup: GoogleMapSetup) {}

  get drawsUnderPage(): boolean {
    return this.setup.device !== null;
  }

  async create(container: HTMLElement, options: MapOptions): Promise<MapController> {
    if (!(await this.setup.hasKey())) throw new MapUnavailableError();
    const { createGoogleMap } = await import('./capacitor-google-map');
    return createGoogleMap(container, options, this.setup);
  }
}

/** A build with no key and no stand-in: every map is unavailable. */
export const noMapFacility: MapFacility = {
  drawsUnderPage: false,
  create: () => Promise.reject(new MapUnavailableError()),
};
