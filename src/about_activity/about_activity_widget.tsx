/*
 * Draws the About screen: a scrollable column inside the common activity frame, with its own
 * scrollbar beside it. The version numbers and the app's name come from the app model in scope,
 * while the developer's name and page come from the `AboutModel` handed down as a prop. Labels go
 * through the text catalogue.
 */
import { useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import type { AboutModel } from './about_model';
import { useAppModel, usePlatform } from '../builder_base/app_scope';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import { AlwaysVisibleScrollbar } from '../builder_base/widgets/drawer/always_visible_scrollbar';
import { launchExternal } from '../platform/link_opener';
import { useNavigator } from '../builder_base/navigation/navigator_view';
import { useTexts } from '../builder_base/texts/texts';
import './about_activity_widget.css';

/** The column's fixed spaces and flexible ones; each size has its rule in the sheet. */
const gap = (h: 4 | 8 | 10 | 16 | 24 | 32) => <div className={`qf-about__gap qf-about__gap--${h}`} />;
const flex = (weight: 1 | 3) => <div className={`qf-about__flex--${weight}`} />;

/** Opens the developer's page in the browser. */
export function DeveloperPageButton({ address }: { address: string }) {
  const { linkOpener } = usePlatform();
  const navigator = useNavigator();
  const tx = useTexts().text;
  // The link opens only on a click, and its promise goes to the navigator's `runOperation`; `void`
  // marks that the handler itself does not wait for it.
  return (
    <ButtonBase onClick={() => void navigator.runOperation(launchExternal(linkOpener, address))} className="qf-about__developer-page">
      {tx('about.developerPage')}
    </ButtonBase>
  );
}

/** Version line, name, developer, and the developer's page button, spread over the height. */
export function TopArea({ model }: { model: AboutModel }) {
  const app = useAppModel();
  const tx = useTexts().text;
  // By weight, the flexible gaps put 1 part above the button and 3 + 1 = 4 parts below it.
  return (
    <div className="qf-about__column">
      {gap(32)}
      <div className="qf-about__version">{tx('about.version', { builderVersion: app.builderVersion, appVersion: app.appVersion })}</div>
      {gap(24)}
      <h1 className="qf-about__line qf-about__line--spaced qf-about__name">{app.appName}</h1>
      {gap(4)}
      <div className="qf-about__line qf-about__line--spaced qf-about__developer">{model.developerName}</div>
      {flex(1)}
      {gap(8)}
      <DeveloperPageButton address={model.developerPage} />
      {gap(16)}
      <div className="qf-about__line qf-about__body" />
      {gap(32)}
      {flex(3)}
      {flex(1)}
      {gap(8)}
      {gap(10)}
    </div>
  );
}

/** The About screen, in the common frame. */
export function AboutActivityWidget({ model }: { model: AboutModel }) {
  // State and not a plain ref: the element is null on the first render, and setting it on mount
  // renders again, which hands the scrollbar the real element.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <BaseActivityWidget model={model}>
      <div className="qf-about">
        <div ref={setScroller} data-testid="about-scroll" className="qf-about__scroll">
          <TopArea model={model} />
        </div>
        <AlwaysVisibleScrollbar scroller={scroller} />
      </div>
    </BaseActivityWidget>
  );
}
