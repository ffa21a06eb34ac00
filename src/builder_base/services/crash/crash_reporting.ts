/** A hint map attached to a captured event. */
export type Hint = Readonly<Record<string, unknown>>;

/** What the application asks of the crash-report service. */
export interface CrashReporting {
  /** Captures an error with its stack trace and a hint; resolves once the report is accepted. Never throws. */
  captureException(error: unknown, hint?: Hint): Promise<void>;
}

let current: CrashReporting = { captureException: async () => {} };

export function setCrashReporting(reporting: CrashReporting): void {
  current = reporting;
}

export const crashReporting: CrashReporting = {
  async captureException(error, hint) {
    try {
      await current.captureException(error, hint);
    } catch {
      // capture never raises into the application
    }
  },
};
