import type { GeoPoint } from '../types';

// Web Mercator, as tiled maps use it: the whole world is 256 × 2^zoom pixels.

const maxLatitude = 85.05112878;

export interface WorldPoint {
  x: number;
  y: number;
}

export function worldSize(zoom: number): number {
  return 256 * 2 ** zoom;
}

export function project(point: GeoPoint, zoom: number): WorldPoint {
  const size = worldSize(zoom);
  const lat = Math.max(-maxLatitude, Math.min(maxLatitude, point.lat));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((point.lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function unproject(world: WorldPoint, zoom: number): GeoPoint {
  const size = worldSize(zoom);
  const lng = (world.x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * world.y) / size;
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return { lat: Math.max(-maxLatitude, Math.min(maxLatitude, lat)), lng: wrapLongitude(lng) };
}

export function wrapLongitude(lng: number): number {
  if (lng >= -180 && lng <= 180) return lng;
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}
