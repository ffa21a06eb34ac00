/** Settings of the rate-the-app prompt. */
export class RateAppConfig {
  constructor(
    readonly minDays: number = 0,
    readonly minLaunches: number = 5,
    readonly remindDays: number = 2,
    readonly remindLaunches: number = 5,
  ) {}
}
