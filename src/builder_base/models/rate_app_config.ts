/** Settings of the rate-the-app prompt. */
export class RateAppConfig {
  constructor(
    /** Not read by the prompt. */
    readonly promptEnabled: boolean,
    /** Not read by the prompt. */
    readonly alwaysShow: boolean,
    /** Days from the first launch before the first prompt. */
    readonly minDays: number,
    /** Days after "Maybe later" before the next prompt. */
    readonly remindDays: number,
    /** Store listing to open. */
    readonly storeId: string,
    readonly message: string,
  ) {}
}
