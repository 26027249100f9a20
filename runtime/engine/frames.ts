import type { PageParams, Rect } from './types';

export interface OpenFrameOptions {
  name: string;
  page: string;
  pageParam?: PageParams;
  rect: Rect;
  bounces?: boolean;
  /** The frame holds the window's content: it is the window's main landmark, its title bar stays outside. */
  main?: boolean;
}

export interface FrameGroupFrame {
  name: string;
  page: string;
  pageParam?: PageParams;
  bounces?: boolean;
}

export interface OpenFrameGroupOptions {
  name: string;
  rect: Rect;
  /** Index shown first. */
  index: number;
  /** Number of frames loaded ahead of the current one. */
  preload: number;
  /** Whether the user may swipe between frames. */
  scrollEnabled: boolean;
  frames: FrameGroupFrame[];
}

/**
 * Frame service. Frames and frame groups belong to the window whose page opens them;
 * `owner` is that window's name (the page context fills it in).
 */
export interface FrameService {
  openFrame(owner: string, options: OpenFrameOptions): void;
  setFrameRect(owner: string, name: string, rect: Rect): void;
  closeFrame(owner: string, name: string): void;
  openFrameGroup(owner: string, options: OpenFrameGroupOptions): void;
  setFrameGroupRect(owner: string, name: string, rect: Rect): void;
  setFrameGroupIndex(owner: string, name: string, index: number): void;
  /** Current index of a frame group, or -1 when it is not open. */
  frameGroupIndex(owner: string, name: string): number;
}
