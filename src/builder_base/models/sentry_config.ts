export class SentryConfig {
  constructor(
    /** User identifier set on every crash report. */
    readonly userId: string,
    /** The crash-report project address. */
    readonly dsn: string,
  ) {}
}
