/** Waits and attempts of the repository's transactions; times in milliseconds. */
export const RepositoryTiming = {
  /** Wait for a reply frame, per attempt. */
  responseTimeout: 800,
  keyReadAttempts: 2,
  globalReadAttempts: 3,
  /** Pause before the second read-back of a remap that read back another value. */
  readbackRetryDelay: 40,
  switchVerifyPasses: 6,
  switchRescanDelay: 1200,
  switchSettleDelay: 800,
} as const;
