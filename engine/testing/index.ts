export { type ScriptedFile, testFile } from './asks';
export type { TestCache } from './cache';
export type { VirtualClock } from './clock';
export type { CropRecord, RecordedCropper } from './cropper';
export { TestDevice } from './device';
export type { AlertRecord, ProgressState, SheetRecord } from './dialogs';
export type { PdfRecord } from './documents';
export { isVisible, visibleText } from './dom';
export type { ManagerViewRecord, RecordedDownloads } from './downloads';
export type {
  DelayedReply,
  NoReply,
  RecordedRequest,
  RecordedUpload,
  ReplyFunction,
  ScriptedHttp,
  ScriptedReply,
  SentFields,
  ServerHandler,
} from './http';
export type { ListViewRecord, RecordedListView } from './listView';
export type { ScriptedLocation } from './location';
export type { AddressLookup, RecordedMap } from './map';
export type { BrowseRecord, RecordedMedia, ScanRecord } from './media';
export type {
  LinkReply,
  MessagingCall,
  MessagingLink,
  MessagingOp,
  NoAnswer,
  RecordedMessaging,
  ScriptedAnswer,
} from './messaging';
export type { RecordedNotifier } from './notifier';
export type { PagerRecord } from './pager';
export type { PageTable } from './pages';
export type { CallRecord, RecordedPhone } from './phone';
export type { ColumnPickerRecord, DateTimePickerRecord, PickerRecord } from './pickers';
export type { PictureRequest, RecordedPicture } from './picture';
export type { PushCall } from './push';
export type { RefreshRecord } from './refresh';
export type { StatusBarCall } from './statusBar';
export { MemoryStore } from './store';
export { createTestEngine, TestEngine, type TestEngineOptions } from './testEngine';
export type { Broadcast, OpenedWindow, ScriptCallRecord, SlideLayoutCall } from './windows';
