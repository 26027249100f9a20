import type { HttpService, LocationService, MapService } from '../../runtime/engine';

/** Seconds the address request may take. */
const ADDRESS_TIMEOUT_S = 100;

/**
 * The map module of a browser: one fix from the location service (denied or timed out is no fix) and
 * addresses from the server's reverse-geocoding route, never from a map provider on the internet.
 */
export function createMap(location: LocationService, http: HttpService): MapService {
  return {
    async getLocation() {
      const fix = await location.current().catch(() => undefined);
      return fix ? { lng: fix.longitude, lat: fix.latitude } : undefined;
    },
    async getNameFromCoords(url, point) {
      const result = await http
        .post(url, { lng: point.lng, lat: point.lat }, { timeout: ADDRESS_TIMEOUT_S })
        .catch(() => ({ ok: false }) as const);
      if (!result.ok || typeof result.body !== 'object' || result.body === null) return undefined;
      const body = result.body as Record<string, unknown>;
      if (Number(body.status) !== 1 || typeof body.address !== 'string') return undefined;
      return body.address.trim() || undefined;
    },
  };
}
