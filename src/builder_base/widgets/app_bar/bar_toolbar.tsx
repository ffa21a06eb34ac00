import type { CSSProperties, ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import MenuIcon from '@mui/icons-material/Menu';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useTheme } from '@mui/material/styles';
import type { AppBarAction, AppBarActionContext } from '../../models/app_bar_action';
import { useNavigator, useRoute } from '../../navigation/navigator_view';
import { useDrawerControl } from '../drawer/drawer_control';
import { AppBarHelpers } from './app_bar_helpers';
import { css } from '../../theme/colors';
import { textStyleCss } from '../../theme/mui_theme';
import { onBarColor } from '../../theme/theme_record';
import { AppBarActionsView } from './app_bar_actions_view';
import { topInsetCss } from './top_inset';
import { useTexts } from '../../texts/texts';

export interface BarToolbarProps {
  title: string;
  showLeading: boolean;
  actions: readonly AppBarAction[];
  actionContext: AppBarActionContext;
  /** Undefined: the design default (4). */
  elevation?: number;
  toolbarOpacity: number;
  /** Background layer under the toolbar row. */
  flexibleSpace?: ReactNode;
  toolbarHeight?: number;
}

/** Leading control by the toolkit's rule: the menu with a drawer, else back when a route lies below. */
function useLeading(show: boolean, size: number): ReactNode {
  const drawer = useDrawerControl();
  const navigator = useNavigator();
  const route = useRoute();
  const { text } = useTexts();
  if (!show) return null;
  if (drawer)
    return (
      <IconButton aria-label={text('appBar.openMenu')} sx={{ color: 'inherit', fontSize: size, p: '8px' }} onClick={() => drawer.open()}>
        <MenuIcon fontSize="inherit" />
      </IconButton>
    );
  if (navigator.stack.indexOf(route) > 0)
    return (
      <IconButton
        aria-label={text('appBar.back')}
        sx={{ color: 'inherit', fontSize: size, p: '8px' }}
        onClick={() => void navigator.maybePop()}
      >
        <ArrowBack fontSize="inherit" className="qf-flip-rtl" />
      </IconButton>
    );
  return null;
}

/** The bar's material and toolbar row: leading control, title, actions. */
/** The title's place in a bar: 16 after the leading slot, one line, blanks kept. */
export const barTitleLayout: CSSProperties = {
  margin: 0,
  marginInlineStart: 16,
  flex: 1,
  minWidth: 0,
  whiteSpace: 'pre',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

export function BarToolbar(props: BarToolbarProps) {
  const theme = useTheme();
  const record = theme.record;
  const style = record.appBarTheme;
  const height = props.toolbarHeight ?? 56;
  const foreground = style?.iconTheme?.color ?? onBarColor(record.colorScheme);
  const leadingSize = style?.iconTheme?.size ?? 24;
  const actionsSize = style?.actionsIconTheme?.size ?? leadingSize;
  const titleStyle = style?.titleTextStyle ?? record.primaryTextTheme.titleLarge;
  const leading = useLeading(props.showLeading, leadingSize);
  return (
    <AppBar
      component="div"
      position="relative"
      elevation={props.elevation ?? 4}
      sx={{
        backgroundColor: css(AppBarHelpers.barColorOf(record)),
        color: css(foreground),
        height: '100%',
        transition: 'box-shadow 200ms',
      }}
    >
      {props.flexibleSpace && <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{props.flexibleSpace}</div>}
      <div
        style={{
          position: 'relative',
          marginTop: topInsetCss,
          height,
          display: 'flex',
          alignItems: 'center',
          opacity: props.toolbarOpacity,
          paddingInlineEnd: 4,
        }}
      >
        {leading && <div style={{ minWidth: 56, display: 'flex', justifyContent: 'center' }}>{leading}</div>}
        <h1 style={{ ...textStyleCss(titleStyle), ...barTitleLayout }}>
          <bdi>{props.title}</bdi>
        </h1>
        <AppBarActionsView actions={props.actions} context={props.actionContext} iconSize={actionsSize} />
      </div>
    </AppBar>
  );
}
