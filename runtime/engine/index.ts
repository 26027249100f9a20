import type { ClockService } from './clock';
import type { DeviceService } from './device';
import type { DialogService } from './dialogs';
import type { DocumentService } from './documents';
import type { EventBus } from './events';
import type { FrameService } from './frames';
import type { HttpService } from './http';
import type { PagerService } from './pager';
import type { PushService } from './push';
import type { ScriptService } from './scripts';
import type { SecureConfig } from './secureConfig';
import type { StatusBarService } from './statusBar';
import type { LocalStore } from './store';
import type { WindowService } from './windows';

export type * from './clock';
export type * from './device';
export type * from './dialogs';
export type * from './documents';
export type * from './events';
export type * from './frames';
export type * from './host';
export type * from './http';
export type * from './pager';
export type * from './push';
export type * from './scripts';
export type * from './secureConfig';
export type * from './statusBar';
export type * from './store';
export type * from './types';
export type * from './windows';

/** Every engine service a page may use. */
export interface Engine {
  windows: WindowService;
  frames: FrameService;
  events: EventBus;
  scripts: ScriptService;
  http: HttpService;
  dialogs: DialogService;
  store: LocalStore;
  secure: SecureConfig;
  push: PushService;
  statusBar: StatusBarService;
  pager: PagerService;
  device: DeviceService;
  clock: ClockService;
  documents: DocumentService;
}
