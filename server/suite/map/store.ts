import type { Database } from 'better-sqlite3';

export interface Place {
  address: string;
  lng: number;
  lat: number;
}

const EARTH_RADIUS_M = 6_371_000;

/** The distance in metres between two positions in degrees, along the earth's surface. */
export function distanceM(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The named places that positions are given addresses by. */
export function createMapStore(db: Database) {
  // Those within about `deg` degrees of latitude and longitude; the distance decides among them.
  const near = db.prepare<{ lng: number; lat: number; deg: number }, Place>(
    `SELECT address, lng, lat FROM map_places
     WHERE lat BETWEEN @lat - @deg AND @lat + @deg AND lng BETWEEN @lng - @deg * 2 AND @lng + @deg * 2`,
  );
  return {
    /** The address of the place nearest to the position within `withinM` metres, or null. */
    nearest(pos: { lng: number; lat: number }, withinM: number): string | null {
      let best: { address: string; d: number } | null = null;
      for (const p of near.all({ ...pos, deg: withinM / 100_000 })) {
        const d = distanceM(pos, p);
        if (d <= withinM && (best === null || d < best.d)) best = { address: p.address, d };
      }
      return best?.address ?? null;
    },
  };
}
