/**
 * Holds the consent form's two read-only settings: publisher id and policy address.
 */
export class ConsentFormConfig {
  constructor(
    readonly publisherId: string,
    readonly policyUrl: string,
  ) {}
}
