export class AdReporterModel {
  constructor(
    /** Base address of the statistics server; only its origin is used. */
    readonly serverUrl: string,
    readonly appId: string,
    readonly signingKey: string,
    readonly enabled: boolean,
  ) {}
}
