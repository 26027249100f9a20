/*
 * Keeps style changes and fitted elements in one list, in call order, and changes nothing on
 * screen; elements are held by reference for identity checks.
 */
import type { StatusBarService } from '../../runtime/engine';

export type StatusBarCall =
  { op: 'setStyle'; style: 'light' | 'dark'; color: string } | { op: 'fit'; element: HTMLElement };

/** Status bar that records each call. */
export class RecordedStatusBar implements StatusBarService {
  readonly calls: StatusBarCall[] = [];

  setStyle(style: 'light' | 'dark', color: string): void {
    this.calls.push({ op: 'setStyle', style, color });
  }

  fit(element: HTMLElement): void {
    this.calls.push({ op: 'fit', element });
  }
}
