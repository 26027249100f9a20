export interface DownloadRequest {
  /** Address of the file (http(s), or relative to the app's address). */
  url: string;
  /** Title in the manager's list; the file name when absent. */
  title?: string;
  /** Keep a copy for opening again from the manager's list (on when absent). */
  cache?: boolean;
  /** Resume an interrupted download where the engine can. */
  allowResume?: boolean;
  /** Networks the download may use. */
  networkTypes?: 'all' | 'wifi';
}

export type DownloadState = 'waiting' | 'running' | 'done' | 'failed';

export interface DownloadRecord {
  id: string;
  url: string;
  title: string;
  /** Safe file name taken from the address's last "/" segment; the same address end gives the same name. */
  fileName: string;
  state: DownloadState;
  /** Bytes received, and the total when the server told it. */
  received: number;
  total?: number;
}

/** Accepted with the download's id, or refused (an address the engine will not fetch). */
export type EnqueueAnswer = { ok: true; id: string } | { ok: false };

/** Download manager module with its manager view. */
export interface DownloadService {
  enqueue(request: DownloadRequest): Promise<EnqueueAnswer>;
  /** Every download of this run, oldest first. */
  list(): DownloadRecord[];
  /**
   * Shows the manager's list titled `title`; answers the id of the entry the user picks
   * (the view closes then), or undefined when the view is closed without a pick.
   */
  openManagerView(options: { title: string }): Promise<string | undefined>;
  /** Opens a finished download's file; answers whether it could. */
  openFile(id: string): Promise<boolean>;
}
