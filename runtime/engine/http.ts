export type FormFields = Record<string, string | number | null | undefined>;

export interface PostOptions {
  /** Time-out in seconds (100 for hall requests). */
  timeout?: number;
}

/** `ok` false is "no reply": network failure, time-out, or a body that is not JSON. */
export type HttpResult = { ok: true; body: unknown } | { ok: false };

export interface UploadOptions {
  /** Time-out in seconds for the whole transfer and the reply (100 when absent). */
  timeout?: number;
  /** File name sent with the part; the file's own name, else "file". */
  fileName?: string;
  /**
   * Progress reports, the percentage of the file sent so far (0 to 99 while it travels);
   * one report of 100 comes when the reply has arrived, just before the answer. A transfer that
   * fails brings no further report.
   */
  onProgress?: (percent: number) => void;
}

export interface HttpService {
  /** POST of form fields (absent and null fields are left out). */
  post(url: string, fields: FormFields, options?: PostOptions): Promise<HttpResult>;
  /**
   * Multipart POST of form fields and one file as the part `file`, with the session cookie.
   * Answers like `post`: the reply body, or no reply.
   */
  upload(url: string, fields: FormFields, file: Blob, options?: UploadOptions): Promise<HttpResult>;
}
