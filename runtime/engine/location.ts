/** A position of the device, in degrees. */
export interface LocationFix {
  latitude: number;
  longitude: number;
}

export interface LocationOptions {
  /** How long to wait for a fix (10 s when absent). */
  timeoutMs?: number;
}

/** The device's position. */
export interface LocationService {
  /** The current position; undefined when the device has none (no service, refused, no fix in time). */
  current(options?: LocationOptions): Promise<LocationFix | undefined>;
}
