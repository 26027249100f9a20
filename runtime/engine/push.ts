export interface PushResult {
  status: boolean;
}

/** Push module: binds the device to an account with the push registry. */
export interface PushService {
  register(options: { account: string | undefined }): Promise<PushResult>;
  unregister(): Promise<PushResult>;
}
