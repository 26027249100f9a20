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
  /** The user's text-size preference: the web view's default font size against 16 px (1 at the default). */
  textScale(): number;
  /** Listens for resizes and orientation changes; returns the stop function. */
  onResize(handler: () => void): () => void;
}
