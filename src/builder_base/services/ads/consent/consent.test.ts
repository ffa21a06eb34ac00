/*
 * Checks the consent flow first against a scripted service and then against the web service with
 * its real dialog and stored preferences. In both, consent() deletes the old consent string, asks
 * for an update and returns before the form is dealt with, so the tests wait out timer turns
 * before looking at the result. Whether a form is available decides between the service's form and
 * the older dialog; the status decides whether an available form is shown.
 */
import { consentTextsOf, textsFor } from '../../../texts/texts';
// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, StoragePreferences } from '../../../../platform/preferences';
import { consentKeys, WebConsentService, type ConsentService, type ConsentStatus } from '../../../../platform/consent';
import { PlatformChannels } from '../../../../platform/platform_channels';
import { MethodChannelUmpOutdate, registerUmpOutdateWebHandler } from '../../../../ump_outdate/ump_outdate';
import { GoogleMobileAdsConsent } from './google_mobile_ads_consent';
import { GdprConsent } from './gdpr_consent';

/**
 * Resolves on a later timer turn, letting timers of equal delay that were queued earlier, and the
 * promise steps behind them, run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const texts = consentTextsOf(textsFor('en', {}), 'Sample App', 'https://app.example/privacy');

/** A consent service answering the given form availability and status, recording what is asked. */
function fakeService(formAvailable: boolean, status: ConsentStatus) {
  const calls: string[] = [];
  const service: ConsentService = {
    consentInformation: {
      requestConsentInfoUpdate: (_p, ok) => {
        calls.push('request');
        // Answering on a timer rather than at once keeps the request open when consent() returns,
        // which is what the waiting tests depend on.
        setTimeout(ok, 0);
      },
      isConsentFormAvailable: async () => formAvailable,
      getConsentStatus: async () => status,
    },
    loadConsentForm: (loaded) => setTimeout(() => loaded({ show: () => calls.push('show form') }), 0),
  };
  return { service, calls };
}

/**
 * The handler's return value is the channel's reply, so each test can script the deletion or use
 * it to record when it happens.
 */
function channelsWith(deleteTCString: () => unknown) {
  const channels = new PlatformChannels();
  channels.register('ump_outdate', { deleteTCString });
  return new MethodChannelUmpOutdate(channels);
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('GoogleMobileAdsConsent', () => {
  it.each([
    ['required', true],
    ['unknown', true],
    ['obtained', false],
    ['notRequired', false],
  ] as const)('with a form available and the status %s, shows the form: %s', async (status, shown) => {
    const { service, calls } = fakeService(true, status);
    // A form is available in every row, so this older dialog must stay unused even when the status
    // means that nothing is shown.
    const legacy = vi.fn(async () => true);
    await new GoogleMobileAdsConsent(
      service,
      channelsWith(() => true),
      new GdprConsent({ show: legacy }, () => {}),
    ).consent();
    // Two turns are needed: the fake answers the request on one timer, and only after that is the
    // form loaded on another.
    await flush();
    await flush();
    expect(calls).toEqual(shown ? ['request', 'show form'] : ['request']);
    expect(legacy).not.toHaveBeenCalled();
  });

  it('deletes the stored consent string before the request and returns without waiting for the answer', async () => {
    const order: string[] = [];
    const { service } = fakeService(true, 'required');
    // Taken before the method is replaced; reading it inside the replacement would make the
    // function call itself.
    const request = service.consentInformation.requestConsentInfoUpdate.bind(service.consentInformation);
    service.consentInformation.requestConsentInfoUpdate = (...a) => {
      order.push('request');
      request(...a);
    };
    const consent = new GoogleMobileAdsConsent(
      service,
      channelsWith(() => order.push('delete')),
      new GdprConsent({ show: async () => true }, () => {}),
    );
    await consent.consent();
    // Checked with no flush in between: both steps must already have happened when consent()
    // resolves, and the deletion must come first.
    expect(order).toEqual(['delete', 'request']);
  });

  it('without a form falls back to the older dialog and logs its answer; a failing dialog answers false', async () => {
    const lines: string[] = [];
    const { service } = fakeService(false, 'required');
    await new GoogleMobileAdsConsent(
      service,
      channelsWith(() => null),
      new GdprConsent({ show: async () => true }, (l) => lines.push(l)),
    ).consent();
    await flush();
    await flush();
    expect(lines).toEqual(['GDPR dialog value is true']);

    // Shares the lines array with the dialog above, so its error is the second entry, at index 1.
    const failing = new GdprConsent({ show: async () => Promise.reject(new Error('no dialog')) }, (l) => lines.push(l));
    expect(await failing.show()).toBe(false);
    expect(lines[1]).toBe('Error: no dialog');
  });
});

describe('web consent service', () => {
  it('asks on a fresh start, stores the answer, and a later launch does not ask; the channel removes the consent string', async () => {
    // The one object that both launches share. Preferences, channels and services are rebuilt in
    // launch(), so anything the second launch knows must have come through this storage.
    const storage = new MemoryStorage();
    const launch = async () => {
      const prefs = Promise.resolve(new StoragePreferences(storage));
      const channels = new PlatformChannels();
      registerUmpOutdateWebHandler(channels, prefs);
      const ump = new MethodChannelUmpOutdate(channels);
      await new GoogleMobileAdsConsent(
        new WebConsentService(prefs, texts),
        ump,
        new GdprConsent({ show: async () => true }, () => {}),
      ).consent();
      // consent() does not wait for the dialog, so several turns are allowed for the preference
      // reads and callbacks that lead up to it.
      for (let i = 0; i < 4; i++) await flush();
      return { prefs: await prefs, ump };
    };

    const first = await launch();
    const dialog = document.querySelector('dialog')!;
    expect(dialog.getAttribute('aria-labelledby')).toBe('qf-consent-title');
    expect(document.getElementById('qf-consent-title')!.textContent).toBe('Your privacy choices');
    const link = dialog.querySelector('a')!;
    expect([link.href, link.rel]).toEqual([texts.policyUrl, 'noopener noreferrer']);
    const consent = [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Consent')!;
    consent.click();
    await flush();
    expect(document.querySelector('dialog')).toBeNull();
    expect(first.prefs.getString(consentKeys.status)).toBe('obtained');
    expect(first.prefs.getString(consentKeys.choice)).toBe('consented');
    // The middle part is matched only as digits because its value is not fixed by the test.
    expect(first.prefs.getString(consentKeys.consentString)).toMatch(/^qf1\.\d+\.1$/);

    const second = await launch();
    // The stored status obtained is enough to keep the dialog away, although the consent string
    // itself is deleted on this launch.
    expect(document.querySelector('dialog')).toBeNull();
    // the second launch's channel call removed the string; the status stays
    expect(second.prefs.getString(consentKeys.consentString)).toBeUndefined();
    expect(second.prefs.getString(consentKeys.status)).toBe('obtained');
    // The launch has already removed the string, so a further deletion finds nothing and answers
    // false.
    expect(await second.ump.deleteTCString()).toBe(false);
  });

  it('a missing channel is an error reply', async () => {
    // No handler is registered on these channels, so the call must reject with a message naming
    // both method and channel instead of resolving to false.
    await expect(new MethodChannelUmpOutdate(new PlatformChannels()).deleteTCString()).rejects.toThrow(
      /deleteTCString on channel ump_outdate/,
    );
  });
});
