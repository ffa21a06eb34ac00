// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { MyApp, routesOf } from './my_app';
import { AppModel } from '../builder_base/models/app_model';
import { config } from '../test_support/app_config';
import { BaseActivity } from '../builder_base/models/base_activity';
import type { BaseActivityModel } from '../builder_base/models/base_activity_model';
import { AppointmentRepository } from '../builder_base/services/dormant/dormant_features';
import { parseLocaleTag } from '../platform/locales';
import { createFakePlatform } from '../platform/platform';
import { renderInScope } from '../test_support/render_in_scope';
import { setLogSink } from '../builder_base/helpers/log';
import { useBloc, useBlocState } from '../builder_base/state/react';
import { AgreementCubit } from '../builder_base/services/agreement/agreement';

/**
 * Written by the probe's effect and read after rendering, so a test can check a state that leaves
 * no trace in the markup.
 */
let agreementState: unknown = null;
function AgreementProbe() {
  // Needs an AgreementCubit from above; MyApp puts AgreementScope around the navigator's pages,
  // which is where this probe sits.
  const state = useBlocState(useBloc(AgreementCubit));
  useEffect(() => {
    agreementState = state;
  });
  return null;
}

/**
 * A minimal screen: the configured model supplies the route path, and the label becomes the main
 * landmark's accessible name, by which the test finds the page.
 */
class PlainActivity extends BaseActivity {
  constructor(
    model: BaseActivityModel,
    readonly label: string,
  ) {
    super(model);
  }
  getActivity() {
    return (
      <div role="main" aria-label={this.label}>
        <AgreementProbe />
      </div>
    );
  }
}

function appWith(activities: BaseActivity[]): AppModel {
  // Class fields are own enumerable properties of the instance, so the entries copy them all into
  // a plain object, to which activityList is added. The cast to never lets this partial shape past
  // the constructor's type check.
  const base = Object.fromEntries(Object.entries(new AppModelShape()));
  return new AppModel({ ...base, activityList: activities } as never);
}

class AppModelShape {
  appName = 'Quill Fern';
  appVersion = '5.0.3';
  buildNumber = 2053;
  packageName = 'tovanel.quill.fern';
  builderVersion = '2.82.2';
  theme = config.globalTheme;
  appDrawer = config.appDrawer;
  interstitialAds = [];
  rewardAds = [];
  bannerAds = [];
  nativeAds = [];
  interstitialInterval = 120000;
  initialRoute = '/dashboard_1618593550_07ab5e6548';
  adReporterModel = config.adReporterModel;
  flurryAndroidApiKey = 'A';
  flurryIosApiKey = 'B';
  rateAppConfig = {} as never;
  sentryConfig = {} as never;
  environment = 'production';
  projectId = '4803311';
  consentFormConfig = {} as never;
}

afterEach(cleanup);

describe('MyApp', () => {
  it('registers one route per activity; a later activity with the same path wins', () => {
    const dash = config.dashboardModel1751751599701115;
    const app = appWith([
      new PlainActivity(dash, 'first'),
      new PlainActivity(dash, 'second'),
      new PlainActivity(config.aboutModel1751751599703115, 'about'),
    ]);
    // Setting an existing Map key keeps its position, so three activities leave two keys, with the
    // dashboard path still ahead of /about.
    const routes = routesOf(app);
    expect([...routes.keys()]).toEqual([dash.routePath, '/about']);
  });

  // The tag iw-IL is kept as given and laid out right to left; de-DE and an empty list both end at
  // the fallback en-US.
  it.each([
    [['iw-IL'], 'iw-IL', 'rtl'],
    [['de-DE'], 'en-US', 'ltr'],
    [[], 'en-US', 'ltr'],
  ])('with locales %j sets lang %s and dir %s, opens the initial route, logs the database line once', async (tags, lang, dir) => {
    const platform = createFakePlatform({ locales: { preferred: () => tags.map(parseLocaleTag) } });
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const app = appWith([new PlainActivity(config.dashboardModel1751751599701115, 'Dashboard page')]);
    // An async act also runs effects and the promise callbacks they queue; the database line is
    // logged from such a callback, so the sink has to be set before this.
    await act(async () => {
      renderInScope(<MyApp appModel={app} appointmentRepository={new AppointmentRepository()} />, { appModel: app, platform });
    });
    // a right-to-left screen waits for its mirrored styles' code
    expect(await screen.findByRole('main', { name: 'Dashboard page' })).toBeTruthy();
    expect(document.title).toBe('Quill Fern');
    expect(document.documentElement.lang).toBe(lang);
    expect(document.documentElement.dir).toBe(dir);
    // Other log lines are filtered out, so the case fails only when this one is absent or
    // repeated.
    expect(lines.filter((l) => l === 'Supabase configuration is missing or empty.')).toHaveLength(1);
    expect(agreementState).toStrictEqual({ kind: 'AgreementDisabledState' });
  });
});
