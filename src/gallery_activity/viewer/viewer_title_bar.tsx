import type { CSSProperties, ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import { useTheme } from '@mui/material/styles';
import { AppBarHelpers } from '../../builder_base/widgets/app_bar/app_bar_helpers';
import { css } from '../../builder_base/theme/colors';
import { textStyleCss } from '../../builder_base/theme/mui_theme';
import { onBarColor } from '../../builder_base/theme/theme_record';
import { barTitleLayout } from '../../builder_base/widgets/app_bar/bar_toolbar';
import './viewer_title_bar.css';

/**
 * The viewer's title bar, laid out like every other bar: a 56-unit row, the leading control
 * centred in a 56-wide slot, the title 16 after it, in the bar's colours and title style.
 */
export function ViewerTitleBar({
  leading,
  title,
  overlay,
  actions,
}: {
  leading: ReactNode;
  title: string;
  overlay: boolean;
  /** Controls at the bar's end. */
  actions?: ReactNode;
}) {
  const record = useTheme().record;
  const style = record.appBarTheme;
  const titleStyle: CSSProperties = {
    ...textStyleCss(style?.titleTextStyle ?? record.primaryTextTheme.titleLarge),
    ...barTitleLayout,
  };
  return (
    <AppBar
      component="div"
      position={overlay ? 'absolute' : 'relative'}
      elevation={4}
      className="qf-viewer-bar"
      sx={{
        backgroundColor: css(AppBarHelpers.barColorOf(record)),
        color: css(style?.iconTheme?.color ?? onBarColor(record.colorScheme)),
      }}
    >
      <div className="qf-viewer-bar__row">
        <div className="qf-viewer-bar__leading">{leading}</div>
        <h1 style={titleStyle}>
          <bdi>{title}</bdi>
        </h1>
        {actions}
      </div>
    </AppBar>
  );
}
