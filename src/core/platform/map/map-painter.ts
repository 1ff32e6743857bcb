import type { CameraPosition, GeoPoint } from '../types';
import { barada, cityBounds, parks, places, roads, toPoint } from './damascus';
import { project, unproject, worldSize, type WorldPoint } from './mercator';

// Paints one frame of the drawn map. Loaded on the first map, so the street
// sketch stays out of the app's start-up download.

export interface MapView {
  camera: CameraPosition;
  width: number;
  height: number;
  polygons: readonly (readonly GeoPoint[])[];
  myLocation: GeoPoint | null;
}

const colours = {
  land: '#F2EFE9',
  city: '#F7F4EE',
  park: '#CDE8C4',
  water: '#A9D3F2',
  street: '#FFFFFF',
  streetEdge: '#E2DBCF',
  major: '#FCE29E',
  majorEdge: '#E9C46A',
  label: '#4B5563',
  roadLabel: '#6B7280',
  zone: '#F87815',
  dot: '#1A73E8',
};

function hash(i: number, j: number): number {
  const s = Math.sin(i * 127.1 + j * 311.7) * 43758.5453;
  return s - Math.floor(s);
}

export function paintMap(ctx: CanvasRenderingContext2D, view: MapView): void {
  const { camera, width, height } = view;
  const zoom = camera.zoom;
  const centre = project(camera.target, zoom);
  const origin: WorldPoint = { x: centre.x - width / 2, y: centre.y - height / 2 };
  const toScreen = (point: GeoPoint) => {
    const world = project(point, zoom);
    return { x: world.x - origin.x, y: world.y - origin.y };
  };
  const metresPerPixel =
    (40_075_016 * Math.cos((camera.target.lat * Math.PI) / 180)) / worldSize(zoom);
  const px = (metres: number) => metres / metresPerPixel;

  ctx.fillStyle = colours.land;
  ctx.fillRect(0, 0, width, height);

  const sw = toScreen({ lat: cityBounds.south, lng: cityBounds.west });
  const ne = toScreen({ lat: cityBounds.north, lng: cityBounds.east });
  ctx.fillStyle = colours.city;
  ctx.fillRect(sw.x, ne.y, ne.x - sw.x, sw.y - ne.y);

  ctx.fillStyle = colours.park;
  for (const park of parks) {
    const at = toScreen(toPoint(park.at));
    ctx.beginPath();
    ctx.arc(at.x, at.y, Math.max(2, px(park.radius)), 0, Math.PI * 2);
    ctx.fill();
  }

  const line = (path: readonly (readonly [number, number])[]) => {
    ctx.beginPath();
    path.forEach((p, i) => {
      const s = toScreen(toPoint(p));
      if (i === 0) ctx.moveTo(s.x, s.y);
      else ctx.lineTo(s.x, s.y);
    });
  };
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';

  ctx.strokeStyle = colours.water;
  ctx.lineWidth = Math.max(2, px(18));
  line(barada);
  ctx.stroke();

  if (zoom >= 12.5) drawSideStreets(ctx, view, origin, zoom, px);

  for (const major of [false, true]) {
    for (const road of roads.filter((r) => r.major === major)) {
      const width = Math.max(major ? 3 : 2, px(major ? 34 : 22));
      ctx.strokeStyle = major ? colours.majorEdge : colours.streetEdge;
      ctx.lineWidth = width + 2;
      line(road.path);
      ctx.stroke();
      ctx.strokeStyle = major ? colours.major : colours.street;
      ctx.lineWidth = width;
      line(road.path);
      ctx.stroke();
    }
  }

  for (const polygon of view.polygons) {
    if (polygon.length < 3) continue;
    ctx.beginPath();
    polygon.forEach((p, i) => {
      const s = toScreen(p);
      if (i === 0) ctx.moveTo(s.x, s.y);
      else ctx.lineTo(s.x, s.y);
    });
    ctx.closePath();
    ctx.fillStyle = 'rgba(248, 120, 21, 0.12)';
    ctx.fill();
    ctx.strokeStyle = colours.zone;
    ctx.lineWidth = 2;
    ctx.stroke();
  }

  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.direction = 'rtl';
  const label = (text: string, at: { x: number; y: number }, size: number, colour: string) => {
    if (at.x < -100 || at.y < -20 || at.x > width + 100 || at.y > height + 20) return;
    ctx.font = `700 ${size}px Almarai, system-ui, sans-serif`;
    ctx.lineWidth = 3;
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.9)';
    ctx.strokeText(text, at.x, at.y);
    ctx.fillStyle = colour;
    ctx.fillText(text, at.x, at.y);
  };
  if (zoom >= 15) {
    for (const road of roads) {
      const middle = road.path[Math.floor(road.path.length / 2)];
      if (middle) label(road.name, toScreen(toPoint(middle)), 11, colours.roadLabel);
    }
  }
  if (zoom >= 11.5) {
    for (const place of places) label(place.name, toScreen(toPoint(place.at)), 13, colours.label);
  }

  if (view.myLocation) {
    const at = toScreen(view.myLocation);
    ctx.beginPath();
    ctx.fillStyle = 'rgba(26, 115, 232, 0.18)';
    ctx.arc(at.x, at.y, 18, 0, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    ctx.fillStyle = '#FFFFFF';
    ctx.arc(at.x, at.y, 8, 0, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    ctx.fillStyle = colours.dot;
    ctx.arc(at.x, at.y, 6, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** A block grid of side streets, bent a little per block so it does not look ruled. */
function drawSideStreets(
  ctx: CanvasRenderingContext2D,
  { width, height }: MapView,
  origin: WorldPoint,
  zoom: number,
  px: (metres: number) => number,
): void {
  const step = zoom >= 15.5 ? 0.00125 : 0.0025;
  const topLeft = unproject(origin, zoom);
  const bottomRight = unproject({ x: origin.x + width, y: origin.y + height }, zoom);
  const south = Math.max(cityBounds.south, bottomRight.lat - step);
  const north = Math.min(cityBounds.north, topLeft.lat + step);
  const west = Math.max(cityBounds.west, topLeft.lng - step);
  const east = Math.min(cityBounds.east, bottomRight.lng + step);
  if (south >= north || west >= east) return;
  const screen = (lat: number, lng: number) => {
    const world = project({ lat, lng }, zoom);
    return { x: world.x - origin.x, y: world.y - origin.y };
  };
  const firstRow = Math.floor(south / step);
  const firstColumn = Math.floor(west / step);
  const lastRow = Math.ceil(north / step);
  const lastColumn = Math.ceil(east / step);
  const jitter = (i: number, j: number) => (hash(i, j) - 0.5) * step * 0.35;

  ctx.beginPath();
  for (let i = firstRow; i <= lastRow; i++) {
    for (let j = firstColumn; j < lastColumn; j++) {
      const a = screen(i * step + jitter(i, j), j * step);
      const b = screen(i * step + jitter(i, j + 1), (j + 1) * step);
      ctx.moveTo(a.x, a.y);
      ctx.lineTo(b.x, b.y);
    }
  }
  for (let j = firstColumn; j <= lastColumn; j++) {
    for (let i = firstRow; i < lastRow; i++) {
      // Some blocks are joined: not every crossing street goes through.
      if (hash(j * 7, i * 3) < 0.18) continue;
      const a = screen(i * step + jitter(i, j), j * step + jitter(j, i));
      const b = screen((i + 1) * step + jitter(i + 1, j), j * step + jitter(j, i + 1));
      ctx.moveTo(a.x, a.y);
      ctx.lineTo(b.x, b.y);
    }
  }
  const lineWidth = Math.max(1.5, px(12));
  ctx.strokeStyle = colours.streetEdge;
  ctx.lineWidth = lineWidth + 1.5;
  ctx.stroke();
  ctx.strokeStyle = colours.street;
  ctx.lineWidth = lineWidth;
  ctx.stroke();
}
