import type { PlatformChannels } from '../platform/platform_channels';
import type { Preferences } from '../platform/preferences';
import { consentKeys } from '../platform/consent';

export const umpOutdateChannel = 'ump_outdate';

/** Removes an outdated stored consent string. */
export interface UmpOutdatePlatform {
  deleteTCString(): Promise<boolean | null>;
}

/** The client of the "ump_outdate" channel. */
export class MethodChannelUmpOutdate implements UmpOutdatePlatform {
  constructor(private readonly channels: PlatformChannels) {}

  deleteTCString(): Promise<boolean | null> {
    return this.channels.invokeMethod<boolean>(umpOutdateChannel, 'deleteTCString');
  }
}

/** The web side of the channel: removes the stored consent string and answers whether one was there. */
export function registerUmpOutdateWebHandler(channels: PlatformChannels, prefs: Promise<Preferences>): void {
  channels.register(umpOutdateChannel, {
    deleteTCString: async () => {
      const p = await prefs;
      const had = p.getString(consentKeys.consentString) !== undefined;
      p.remove(consentKeys.consentString);
      return had;
    },
  });
}
