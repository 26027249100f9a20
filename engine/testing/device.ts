import type { DeviceService } from '../../runtime/engine';

export const DEFAULT_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

/** Device facts the test sets; `resize()` tells the listeners. */
export class TestDevice implements DeviceService {
  private width: number;
  private height: number;
  private visible: number;
  private scale = 1;
  private readonly handlers = new Set<() => void>();

  constructor(
    private readonly ua: string,
    width: number,
    height: number,
  ) {
    this.width = width;
    this.height = height;
    this.visible = height;
  }

  userAgent(): string {
    return this.ua;
  }

  systemType(): string {
    if (/Android/.test(this.ua)) return 'android';
    if (/iPhone|iPad|iPod/.test(this.ua)) return 'ios';
    return 'web';
  }

  windowHeight(): number {
    return this.height;
  }

  visibleHeight(): number {
    return this.visible;
  }

  windowWidth(): number {
    return this.width;
  }

  textScale(): number {
    return this.scale;
  }

  /** Sets the text-size preference (1 at the default); `resize()` tells the pages. */
  setTextScale(scale: number): void {
    this.scale = scale;
  }

  onResize(handler: () => void): () => void {
    const h = () => handler();
    this.handlers.add(h);
    return () => this.handlers.delete(h);
  }

  /** Sets the window height and the visible height with it. */
  setWindowHeight(height: number): void {
    this.height = height;
    this.visible = height;
  }

  /** Sets the visible height only, as the on-screen keyboard does. */
  setVisibleHeight(height: number): void {
    this.visible = height;
  }

  setWindowWidth(width: number): void {
    this.width = width;
  }

  /** Runs the resize listeners. */
  resize(): void {
    for (const h of Array.from(this.handlers)) h();
  }
}
