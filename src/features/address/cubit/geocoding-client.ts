import { config } from '../../../core/config';
import type { GeoPoint, HttpTransport } from '../../../core/platform';
import { isJsonObject } from '../../../core/utils/json';

export type PlaceLookup = { kind: 'found'; point: GeoPoint } | { kind: 'notFound' };

/** Turns a typed place name into a point. Rejects when no usable answer came. */
export interface PlaceSearch {
  find(text: string): Promise<PlaceLookup>;
}

const geocodePath = '/maps/api/geocode/json';
// A place search that hangs would leave the picker's spinner turning for good.
const limitMs = 15_000;

/**
 * The Geocoding web service over the plain transport: no backend base
 * address, no bearer token, no app headers.
 */
export class GeocodingClient implements PlaceSearch {
  constructor(
    private readonly transport: HttpTransport,
    private readonly baseUrl: string = config.geocodingBaseUrl,
    private readonly apiKey: string = config.mapsApiKey,
  ) {}

  async find(text: string): Promise<PlaceLookup> {
    const query = [
      `address=${encodeURIComponent(text)}`,
      'components=country:SY',
      `key=${encodeURIComponent(this.apiKey)}`,
      'language=ar',
    ].join('&');
    const reply = await this.transport.request({
      method: 'GET',
      url: `${this.baseUrl.replace(/\/+$/, '')}${geocodePath}?${query}`,
      headers: {},
      connectTimeoutMs: limitMs,
      receiveTimeoutMs: limitMs,
    });
    if (reply.status < 200 || reply.status > 299) {
      throw new Error(`Geocoding answered ${reply.status}`);
    }
    if (reply.status !== 200) return { kind: 'notFound' };
    const body = JSON.parse(reply.bodyText) as unknown;
    if (field(body, 'status') !== 'OK') return { kind: 'notFound' };
    const results = field(body, 'results');
    const first: unknown = Array.isArray(results) ? results[0] : undefined;
    const location = field(field(first, 'geometry'), 'location');
    const lat = field(location, 'lat');
    const lng = field(location, 'lng');
    if (typeof lat !== 'number' || typeof lng !== 'number' || !isFinite(lat) || !isFinite(lng)) {
      throw new TypeError('Geocoding reply without a position');
    }
    return { kind: 'found', point: { lat, lng } };
  }
}

function field(value: unknown, key: string): unknown {
  return isJsonObject(value) ? value[key] : undefined;
}
