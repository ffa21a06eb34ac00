import { useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { AboutModel } from './about_model';
import { useAppModel, usePlatform } from '../builder_base/app_scope';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import { AlwaysVisibleScrollbar, hiddenNativeScrollbar } from '../builder_base/widgets/drawer/always_visible_scrollbar';
import { css, over, readableOn, withOpacity } from '../builder_base/theme/colors';
import { textStyleCss } from '../builder_base/theme/mui_theme';
import { launchExternal } from '../platform/link_opener';
import { useNavigator } from '../builder_base/navigation/navigator_view';
import { useTexts } from '../builder_base/texts/texts';

const gap = (h: number) => <div style={{ height: h, flexShrink: 0 }} />;
const flex = (weight: number) => <div style={{ flex: weight }} />;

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
      sx={{
        ...textStyleCss(record.textTheme.labelLarge),
        color: label,
        backgroundColor: css(fill),
        border: `1px solid ${secondary}`,
        borderRadius: '9999px',
        padding: '20px 40px',
        textTransform: 'uppercase',
        letterSpacing: '1.25px',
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
  const side = { paddingLeft: 16, paddingRight: 16, textAlign: 'center' as const, margin: 0 };
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', boxSizing: 'border-box' }}>
      {gap(32)}
      <div style={textStyleCss(t.labelSmall)}>
        {tx('about.version', { builderVersion: app.builderVersion, appVersion: app.appVersion })}
      </div>
      {gap(24)}
      <h1 style={{ ...textStyleCss({ ...t.headlineMedium, color: record.colorScheme.onBackground }), ...side, paddingBottom: 16 }}>
        {app.appName}
      </h1>
      {gap(4)}
      <div style={{ ...textStyleCss(t.headlineSmall), ...side, paddingBottom: 16 }}>{model.developerName}</div>
      {flex(1)}
      {gap(8)}
      <DeveloperPageButton address={model.developerPage} />
      {gap(16)}
      <div style={{ ...textStyleCss(t.bodyMedium), ...side }} />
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
      <div style={{ position: 'relative', flex: 1, minHeight: 0, background: 'transparent' }}>
        <div ref={setScroller} data-testid="about-scroll" style={{ height: '100%', overflowY: 'auto', ...hiddenNativeScrollbar }}>
          <TopArea model={model} />
        </div>
        <AlwaysVisibleScrollbar scroller={scroller} />
      </div>
    </BaseActivityWidget>
  );
}
