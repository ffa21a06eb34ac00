/** A hint map attached to a captured event. */
export type Hint = Readonly<Record<string, unknown>>;

/** What the application asks of the crash-report service. */
export interface CrashReporting {
  /** Captures an error with its stack trace and a hint; resolves once the report is accepted. Never throws. */
  captureException(error: unknown, hint?: Hint): Promise<void>;
}

/** Reports nothing: the state before crash reporting starts, or when it could not. */
export const silentCrashReporting: CrashReporting = { captureException: async () => {} };

/** Wraps `inner` so that a capture never raises into the caller. */
export function guardedCrashReporting(inner: CrashReporting): CrashReporting {
  return {
    async captureException(error, hint) {
      try {
        await inner.captureException(error, hint);
      } catch {
        // capture never raises into the caller
      }
    },
  };
}
