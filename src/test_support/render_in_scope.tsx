/*
 * Builds the dependencies a component test needs and renders the component among them. Options
 * pass from `renderInScope` to `testScope`, which makes a platform and an application model where
 * the test gave none and puts both into a new container. The rendered tree uses the same container
 * the test gets back.
 */
import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { config } from './app_config';
import { appIdentity } from '../app/app_setup';
import { AppModel } from '../builder_base/models/app_model';
import { appServiceOverrides, type AppServices } from '../builder_base/services/app_services';
import { DependencyScope, ScopeContainer, type Override } from '../builder_base/state/dependency_scope';
import { createFakePlatform, type FakePlatform } from '../platform/platform';

/** An application model over the configured activities with no advertising. */
export function testAppModel(fields: Record<string, unknown> = {}): AppModel {
  // `fields` is spread last and replaces whole top-level entries: passing `interstitialAds` swaps
  // the entire list, with no merging.
  return new AppModel({
    ...appIdentity,
    activityList: config.activityList,
    theme: config.globalTheme,
    appDrawer: config.appDrawer,
    interstitialAds: [],
    rewardAds: [],
    bannerAds: [],
    nativeAds: [],
    interstitialInterval: 120000,
    initialRoute: '/',
    adReporterModel: config.adReporterModel,
    flurryAndroidApiKey: 'A',
    flurryIosApiKey: 'B',
    rateAppConfig: {} as never,
    sentryConfig: {} as never,
    environment: 'production',
    projectId: '4803311',
    consentFormConfig: {} as never,
    ...fields,
  });
}

export interface TestScopeOptions<P extends FakePlatform> extends Partial<Omit<AppServices, 'platform'>> {
  readonly platform?: P;
  readonly overrides?: readonly Override[];
}

/** A scope of fakes: the fake platform, a test application model, and `overrides` on top. */
export function testScope<P extends FakePlatform = FakePlatform>(options: TestScopeOptions<P> = {}) {
  // The cast is unchecked: a test that names a narrower `P` must pass its own `platform`, or the
  // extra members will be absent at run time.
  const platform: P = options.platform ?? (createFakePlatform<object>() as P);
  const appModel = options.appModel ?? testAppModel();
  // `appModel` and `platform` follow the spread, so an option given explicitly as undefined cannot
  // displace the defaults chosen above.
  const scope = new ScopeContainer([...appServiceOverrides({ ...options, appModel, platform }), ...(options.overrides ?? [])]);
  return { scope, platform, appModel };
}

/** Renders `ui` inside a dependency scope of fakes; answers the render result with the scope. */
export function renderInScope<P extends FakePlatform = FakePlatform>(ui: ReactElement, options: TestScopeOptions<P> = {}) {
  const made = testScope(options);
  const view = render(<DependencyScope container={made.scope}>{ui}</DependencyScope>);
  return { ...view, ...made };
}
