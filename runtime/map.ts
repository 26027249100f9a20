import type { PageContext } from './context';
import type { MapPoint } from './engine';
import { serverAddress, text } from './request';

// The device's position and the address of a position, through the engine's map module.

/** The fix a form takes: "100m", the first fix only, a 1 m filter. */
export const MAP_FIX = { accuracy: '100m', filter: 1 } as const;
/** The server's reverse-geocoding route, at the stored base address. */
export const ADDRESS_PATH = 'Api/Map/get_address';

/** One fix of the device's position; undefined when there is none. Never settles once the page closed. */
export function getLocation(ctx: PageContext): Promise<MapPoint | undefined> {
  return ctx.guard(ctx.engine.map.getLocation({ ...MAP_FIX }).catch(() => undefined));
}

/** The address of a position; undefined when none is found. Never settles once the page closed. */
export function getNameFromCoords(ctx: PageContext, point: MapPoint): Promise<string | undefined> {
  const url = serverAddress(ctx, ADDRESS_PATH);
  return ctx.guard(ctx.engine.map.getNameFromCoords(url, point).catch(() => undefined));
}

/** A stored position stamp "longitude,latitude"; undefined when absent or not two numbers. */
export function readPosition(stamp: unknown): MapPoint | undefined {
  const parts = text(stamp).split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return undefined;
  const [lng, lat] = parts.map(Number);
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : undefined;
}

/** The stamp a save sends for a position: "longitude,latitude", '' for none. */
export function positionStamp(point: MapPoint | undefined): string {
  return point ? `${point.lng},${point.lat}` : '';
}

/**
 * Looks up the address of a position and writes it into that element when found; lookups answer in any
 * order, and each writes only the element it was started for.
 */
export async function showAddress(ctx: PageContext, element: Element, point: MapPoint): Promise<void> {
  const address = await getNameFromCoords(ctx, point);
  if (address) element.textContent = address;
}
