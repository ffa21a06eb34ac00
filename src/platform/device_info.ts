/** What the app asks about the device. */
export interface AndroidDeviceInfo {
  /** The Android interface level (SDK number); null off Android. */
  readonly sdkInt: number | null;
}

export interface DeviceInfo {
  androidInfo(): Promise<AndroidDeviceInfo>;
}

// Android release → interface level; releases after the table count on from the last.
const levels: ReadonlyArray<readonly [string, number]> = [
  ['1.0', 1],
  ['1.1', 2],
  ['1.5', 3],
  ['1.6', 4],
  ['2.0', 5],
  ['2.0.1', 6],
  ['2.1', 7],
  ['2.2', 8],
  ['2.3', 9],
  ['2.3.3', 10],
  ['3.0', 11],
  ['3.1', 12],
  ['3.2', 13],
  ['4.0', 14],
  ['4.0.3', 15],
  ['4.1', 16],
  ['4.2', 17],
  ['4.3', 18],
  ['4.4', 19],
  ['5.0', 21],
  ['5.1', 22],
  ['6.0', 23],
  ['7.0', 24],
  ['7.1', 25],
  ['8.0', 26],
  ['8.1', 27],
  ['9', 28],
  ['10', 29],
  ['11', 30],
  ['12', 31],
  ['13', 33],
  ['14', 34],
  ['15', 35],
  ['16', 36],
];

const parts = (v: string) => v.split('.').map((n) => Number(n) || 0);
function compare(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d) return d;
  }
  return 0;
}

/** The interface level of the Android release named in a user-agent text, or null when none is named. */
export function androidLevelOf(userAgent: string): number | null {
  const m = /Android[ /]?(\d+(?:\.\d+){0,2})/i.exec(userAgent);
  if (!m) return null;
  const release = parts(m[1]);
  const last = levels[levels.length - 1];
  if (release[0] > parts(last[0])[0]) return last[1] + (release[0] - parts(last[0])[0]);
  let level = 1;
  for (const [name, sdk] of levels) if (compare(release, parts(name)) >= 0) level = sdk;
  return level;
}

export class WebDeviceInfo implements DeviceInfo {
  constructor(private readonly userAgent: () => string = () => (typeof navigator === 'undefined' ? '' : navigator.userAgent)) {}

  async androidInfo(): Promise<AndroidDeviceInfo> {
    return { sdkInt: androidLevelOf(this.userAgent()) };
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  constructor(public sdkInt: number | null) {}
  async androidInfo(): Promise<AndroidDeviceInfo> {
    return { sdkInt: this.sdkInt };
  }
}
