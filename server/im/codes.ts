/** Error codes the service answers with; the app's messaging module shows them as they are. */
export const IM_ERRORS = {
  badArgument: 1002,
  notConnected: 2001,
  tokenRefused: 2003,
  tooFrequent: 2004,
  uploadFailed: 3001,
  noSuchUser: 4001,
  notInDiscussion: 4002,
  notCreator: 4003,
  notInGroup: 4004,
  noSuchDiscussion: 4005,
  fault: 5000,
} as const;

export type ImErrorCode = (typeof IM_ERRORS)[keyof typeof IM_ERRORS];

/** A refusal of a socket call, carrying its code to the caller. */
export class ImError extends Error {
  constructor(readonly code: ImErrorCode) {
    super(`messaging error ${code}`);
  }
}
