export type FormFields = Record<string, string | number | null | undefined>;

export interface PostOptions {
  /** Time-out in seconds (100 for hall requests). */
  timeout?: number;
}

/** `ok` false is "no reply": network failure, time-out, or a body that is not JSON. */
export type HttpResult = { ok: true; body: unknown } | { ok: false };

export interface HttpService {
  /** POST of form fields (absent and null fields are left out). */
  post(url: string, fields: FormFields, options?: PostOptions): Promise<HttpResult>;
}
