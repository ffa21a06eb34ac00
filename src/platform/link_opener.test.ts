/*
 * Checks which addresses may leave the app and what happens on either side of that decision. An
 * accepted address opens a window and sends one screen notice; a rejected one does neither. The
 * launch helper turns a refusal into an error passed to the injected callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeLinkOpener, WebLinkOpener, isOpenableAddress, launchExternal } from './link_opener';
import { ScreenNotices } from './screen_notices';

describe('link opener', () => {
  // The last two rows fail because they do not parse without a base, the mailto and javascript
  // rows because their scheme is not http or https.
  it.each([
    ['https://app.example/', true],
    ['http://a.example/x?y=1', true],
    ['mailto:a@b.example', false],
    ['javascript:alert(1)', false],
    ['/relative/page', false],
    ['', false],
  ])('%s openable: %s', (address, ok) => {
    expect(isOpenableAddress(address)).toBe(ok);
  });

  it('opens in a new browsing context without an opener, and says its page came up over the app', async () => {
    const open = vi.fn(() => null);
    const screens = new ScreenNotices();
    const changed = vi.fn();
    screens.subscribe(changed);
    const opener = new WebLinkOpener(screens, open);
    expect(await opener.openExternal('https://a.example/')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://a.example/', '_blank', 'noopener,noreferrer');
    expect(changed).toHaveBeenCalledTimes(1);
    expect(await opener.openExternal('ftp://a.example/')).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('raises "Could not launch …" when the address cannot be opened, and opens nothing', async () => {
    const fake = new FakeLinkOpener(() => false);
    const raise = vi.fn();
    await launchExternal(fake, 'https://a.example/', raise);
    expect(raise).toHaveBeenCalledWith(new Error('Could not launch https://a.example/'));
    expect(fake.opened).toEqual([]);

    // The default fake accepts https, so the count stays at the one call from the refusal above.
    await launchExternal(new FakeLinkOpener(), 'https://a.example/', raise);
    expect(raise).toHaveBeenCalledTimes(1);
  });
});
