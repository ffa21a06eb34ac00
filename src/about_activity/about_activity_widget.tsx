import { useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { AboutModel } from './about_model';
import { useAppModel, usePlatform } from '../builder_base/app_scope';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import { AlwaysVisibleScrollbar } from '../builder_base/widgets/drawer/always_visible_scrollbar';
import { css, over, readableOn, withOpacity } from '../builder_base/theme/colors';
import { textStyleCss } from '../builder_base/theme/mui_theme';
import { launchExternal } from '../platform/link_opener';
import { useNavigator } from '../builder_base/navigation/navigator_view';
import { useTexts } from '../builder_base/texts/texts';
import './about_activity_widget.css';

/** The column's fixed spaces and flexible ones; each size has its rule in the sheet. */
const gap = (h: 4 | 8 | 10 | 16 | 24 | 32) => <div className={`qf-about__gap qf-about__gap--${h}`} />;
const flex = (weight: 1 | 3) => <div className={`qf-about__flex--${weight}`} />;

/** Opens the developer's page in the browser. */
export function DeveloperPageButton({ address }: { address: string }) {
  const record = useTheme().record;
  const { linkOpener } = usePlatform();
  const navigator = useNavigator();
  const tx = useTexts().text;
  const secondary = css(record.colorScheme.secondary);
  const fill = withOpacity(record.colorScheme.secondary, 0.25);
  // the label keeps the secondary hue, lightened or darkened where it would not read on its fill
  const label = css(readableOn(record.colorScheme.secondary, over(fill, record.scaffoldBackgroundColor)));
  return (
    <ButtonBase
      onClick={() => void navigator.runOperation(launchExternal(linkOpener, address))}
      className="qf-about__developer-page"
      sx={{
        ...textStyleCss(record.textTheme.labelLarge),
        color: label,
        backgroundColor: css(fill),
        borderColor: secondary,
      }}
    >
      {tx('about.developerPage')}
    </ButtonBase>
  );
}

/** Version line, name, developer, and the developer's page button, spread over the height. */
export function TopArea({ model }: { model: AboutModel }) {
  const app = useAppModel();
  const tx = useTexts().text;
  const record = useTheme().record;
  const t = record.textTheme;
  return (
    <div className="qf-about__column">
      {gap(32)}
      <div style={textStyleCss(t.labelSmall)}>
        {tx('about.version', { builderVersion: app.builderVersion, appVersion: app.appVersion })}
      </div>
      {gap(24)}
      <h1
        className="qf-about__line qf-about__line--spaced"
        style={textStyleCss({ ...t.headlineMedium, color: record.colorScheme.onBackground })}
      >
        {app.appName}
      </h1>
      {gap(4)}
      <div className="qf-about__line qf-about__line--spaced" style={textStyleCss(t.headlineSmall)}>
        {model.developerName}
      </div>
      {flex(1)}
      {gap(8)}
      <DeveloperPageButton address={model.developerPage} />
      {gap(16)}
      <div className="qf-about__line" style={textStyleCss(t.bodyMedium)} />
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
