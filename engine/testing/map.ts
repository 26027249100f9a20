import type { MapFixOptions, MapPoint, MapService } from '../../runtime/engine';
import { Ask } from './asks';
import type { ScriptedLocation } from './location';

/** One address lookup a page started; it waits until the test answers it, in any order. */
export class AddressLookup extends Ask<string | undefined> {
  constructor(
    readonly url: string,
    readonly point: MapPoint,
    resolve: (address: string | undefined) => void,
    settle: () => Promise<void>,
  ) {
    super(resolve, settle, `address lookup of ${point.lng},${point.lat}`);
  }

  /** The server found this address. */
  async found(address: string): Promise<void> {
    await this.answer(address);
  }

  /** The server refused or did not answer. */
  async fail(): Promise<void> {
    await this.answer(undefined);
  }
}

/** The map module of the tests: fixes from the scripted location, lookups the test answers. */
export class RecordedMap implements MapService {
  /** The options of every fix asked for. */
  readonly fixes: MapFixOptions[] = [];
  readonly lookups: AddressLookup[] = [];

  constructor(
    private readonly location: ScriptedLocation,
    private readonly settle: () => Promise<void>,
  ) {}

  async getLocation(options: MapFixOptions): Promise<MapPoint | undefined> {
    this.fixes.push({ ...options });
    const fix = await this.location.current();
    return fix ? { lng: fix.longitude, lat: fix.latitude } : undefined;
  }

  getNameFromCoords(url: string, point: MapPoint): Promise<string | undefined> {
    return new Promise((resolve) => {
      this.lookups.push(new AddressLookup(url, { ...point }, resolve, this.settle));
    });
  }

  /** The lookups not answered yet, oldest first. */
  get waiting(): AddressLookup[] {
    return this.lookups.filter((l) => l.open);
  }
}
