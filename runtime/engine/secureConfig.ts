/** Read-only configuration of the build. */
export interface SecureConfig {
  /** Synchronous read; undefined when the build does not define the name. */
  getSync(name: string): string | undefined;
  /** Asynchronous read; answers a record whose `value` holds the text (empty when undefined). */
  get(name: string): Promise<{ value: string }>;
}
