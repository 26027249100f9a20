/** Facts of the device and the web view. */
export interface DeviceService {
  userAgent(): string;
  /** "ios", "android" or "web". */
  systemType(): string;
  /** Window height in pixels. */
  windowHeight(): number;
  /** Height of the visible page area (shrinks when the on-screen keyboard opens). */
  visibleHeight(): number;
  windowWidth(): number;
  /** Listens for resizes and orientation changes; returns the stop function. */
  onResize(handler: () => void): () => void;
}
