import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import MenuIcon from '@mui/icons-material/Menu';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { AppBarAction, AppBarActionContext } from '../../models/app_bar_action';
import { useNavigator, useRoute } from '../../navigation/navigator_view';
import { useDrawerControl } from '../drawer/drawer_control';
import { AppBarActionsView } from './app_bar_actions_view';
import { useTexts } from '../../texts/texts';
import './bar_toolbar.css';
import './bar_title.css';

export interface BarToolbarProps {
  title: string;
  /**
   * False removes the leading control; true only permits one, and it still needs a drawer or a
   * route below.
   */
  showLeading: boolean;
  actions: readonly AppBarAction[];
  actionContext: AppBarActionContext;
  /** Undefined: the design default (4). */
  elevation?: number;
  /**
   * Fades the row with its title and buttons only; the bar colour and `flexibleSpace` keep full
   * opacity.
   */
  toolbarOpacity: number;
  /** Background layer under the toolbar row. */
  flexibleSpace?: ReactNode;
  /**
   * Height of the row below the top inset, which is added as a margin; 56 when absent.
   */
  toolbarHeight?: number;
}

/** Leading control by the toolkit's rule: the menu with a drawer, else back when a route lies below. */
function useLeading(show: boolean): ReactNode {
  const drawer = useDrawerControl();
  const navigator = useNavigator();
  const route = useRoute();
  const { text } = useTexts();
  if (!show) return null;
  if (drawer)
    return (
      <IconButton aria-label={text('appBar.openMenu')} className="qf-bar-button" onClick={() => drawer.open()}>
        <MenuIcon fontSize="inherit" />
      </IconButton>
    );
  if (navigator.stack.indexOf(route) > 0)
    return (
      <IconButton aria-label={text('appBar.back')} className="qf-bar-button" onClick={() => void navigator.maybePop()}>
        <ArrowBack fontSize="inherit" className="qf-flip-rtl" />
      </IconButton>
    );
  return null;
}

/**
 * The bar's material and toolbar row: leading control, title, actions. Its colours, title
 * style and icon sizes come from the screen's theme properties; the row's height is the
 * screen's, and its opacity follows the scroll.
 */
export function BarToolbar(props: BarToolbarProps) {
  const height = props.toolbarHeight ?? 56;
  const leading = useLeading(props.showLeading);
  return (
    <AppBar component="div" position="relative" elevation={props.elevation ?? 4} className="qf-bar">
      {props.flexibleSpace && <div className="qf-bar-flexible-space">{props.flexibleSpace}</div>}
      <div className="qf-bar-row" style={{ height, opacity: props.toolbarOpacity }}>
        {leading && <div className="qf-bar-leading">{leading}</div>}
        <h1 className="qf-bar-title">
          <bdi>{props.title}</bdi>
        </h1>
        <AppBarActionsView actions={props.actions} context={props.actionContext} />
      </div>
    </AppBar>
  );
}
