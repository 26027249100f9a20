/** A position in degrees, as the map speaks of it. */
export interface MapPoint {
  lng: number;
  lat: number;
}

export interface MapFixOptions {
  /** Accuracy asked of the fix ("100m"). */
  accuracy: string;
  /** Metres the device must move before another fix counts; only the first fix is taken. */
  filter: number;
}

/** The map module: the device's position and the address of a position. */
export interface MapService {
  /** One fix of the device's position; undefined when refused, timed out or the device has none. */
  getLocation(options: MapFixOptions): Promise<MapPoint | undefined>;
  /**
   * The address of a position, asked at `url` (the server's reverse-geocoding route) with the form fields
   * `lng` and `lat`; undefined when the server refuses, knows no place there, or does not answer.
   */
  getNameFromCoords(url: string, point: MapPoint): Promise<string | undefined>;
}
