import type { LocationService } from '../../runtime/engine';

const WAIT_MS = 10_000;

/** The position from `navigator.geolocation`; none where the browser has no service or it is refused. */
export function createLocation(): LocationService {
  return {
    current(options = {}) {
      return new Promise((resolve) => {
        const geo = globalThis.navigator?.geolocation;
        if (!geo) return resolve(undefined);
        geo.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          () => resolve(undefined),
          { timeout: options.timeoutMs ?? WAIT_MS },
        );
      });
    },
  };
}
