/*
 * Builds the drawer's panel from an AppDrawer model, under a theme derived from the drawer's
 * colours and the surrounding theme. The model's items become activity rows or dividers, and the
 * About row stands below the scrolling list. A tap on a row first pops the navigator, then opens
 * the target through the navigation controller or by route name. The scroll offset lives in the
 * drawer model's controller, so it outlasts the panel, which unmounts with the closed sheet.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import type { BaseActivityModel } from '../../models/base_activity_model';
import { useNavigator } from '../../navigation/navigator_view';
import { useNavigationController } from '../../app_scope';
import { css } from '../../theme/colors';
import { muiThemeOf } from '../../theme/mui_theme';
import type { IconStyle } from '../../theme/theme_record';
import { IconGlyphView } from '../icon_glyph';
import { AlwaysVisibleScrollbar } from './always_visible_scrollbar';
import { DrawerTile, type AppDrawer, type DrawerItem } from '../../models/app_drawer';
import { drawerThemeOf, drawerThemeProperties, type DrawerTheme } from './drawer_theme';
import { useTexts } from '../../texts/texts';
import './app_drawer_view.css';

/**
 * Without a colour the inline style gets none, and the glyph takes its colour from CSS.
 */
const iconColor = (s: IconStyle): string | undefined => (s.color !== undefined ? css(s.color) : undefined);

function EntryRow({ leading, title, onClick }: { leading: React.ReactNode; title: string; onClick: () => void }) {
  return (
    <ListItemButton onClick={onClick} className="qf-drawer-entry">
      <span aria-hidden className="qf-drawer-entry-leading">
        {leading}
      </span>
      <span className="qf-drawer-entry-title">{title}</span>
    </ListItemButton>
  );
}

function DrawerTileView({ model, theme }: { model: BaseActivityModel; theme: DrawerTheme }) {
  const navigator = useNavigator();
  const controller = useNavigationController();
  const icon = theme.record.iconTheme;
  // The same fallback of 24 stands in drawerThemeProperties, so the glyph and the icon size
  // property agree; change both together.
  const size = icon.size ?? 24;
  return (
    <EntryRow
      leading={<IconGlyphView glyph={model.icon} size={size} color={iconColor(icon)} className="qf-drawer-icon" />}
      title={model.title}
      onClick={() => {
        // The open drawer is a local history entry of its route, so this pop closes the drawer and
        // leaves the screen. It has to come before the opening: once a new route is on top, a pop
        // would concern that route instead.
        navigator.pop();
        void controller.openActivity(model, navigator);
      }}
    />
  );
}

function AboutTile() {
  const navigator = useNavigator();
  const tx = useTexts().text;
  return (
    <EntryRow
      leading={<InfoOutlined className="qf-drawer-about-icon" />}
      title={tx('drawer.about')}
      onClick={() => {
        navigator.pop();
        void navigator.pushNamed('/about');
      }}
    />
  );
}

function ItemView({ item, theme }: { item: DrawerItem; theme: DrawerTheme }) {
  // Whatever is not a DrawerTile is drawn as a divider, from its height, indent and thickness.
  if (item instanceof DrawerTile)
    return (
      <ListItem disablePadding>
        <DrawerTileView model={item.model} theme={theme} />
      </ListItem>
    );
  return (
    // decorative: a list may hold only entries
    // the divider's own sizes
    <li aria-hidden className="qf-drawer-divider" style={{ height: item.height }}>
      <div style={{ marginInlineStart: item.indent, height: item.thickness }} />
    </li>
  );
}

/** The drawer panel in its own theme: header, entry list with its scroll bar, divider, About. */
export function AppDrawerView({ drawer }: { drawer: AppDrawer }) {
  // Read outside the ThemeProvider below, so this is the surrounding theme; it supplies the
  // fallback text styles and the text direction.
  const ambientTheme = useTheme();
  const tx = useTexts().text;
  const theme = drawerThemeOf(drawer, ambientTheme.record);
  // the scroll bar needs the list as state; the effect moves it through the ref
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  // The callback must keep its identity: React detaches and reattaches a ref whose function
  // changed, and with setList inside, that would set state after every render.
  const attachList = useCallback((el: HTMLDivElement | null) => {
    listRef.current = el;
    setList(el);
  }, []);

  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    // The saved offset is restored before the listener is attached, so saving starts from the
    // restored position and not from the top of a newly mounted list.
    list.scrollTop = drawer.scrollController.offset;
    const save = () => (drawer.scrollController.offset = list.scrollTop);
    list.addEventListener('scroll', save, { passive: true });
    return () => list.removeEventListener('scroll', save);
  }, [list, drawer]);

  return (
    <ThemeProvider theme={muiThemeOf(theme.record, ambientTheme.direction)}>
      {/* the drawer's screen: a panel outside the page's element, in the drawer's theme */}
      <nav aria-label={tx('drawer.label')} className="qf-drawer" style={drawerThemeProperties(theme)}>
        <header className="qf-drawer-header">
          <div className="qf-drawer-title">{drawer.headerTitle}</div>
          <div data-testid="drawer-subtitle" className="qf-drawer-subtitle">
            {drawer.headerSubtitle}
          </div>
        </header>
        <div className="qf-drawer-entries">
          <div ref={attachList} className="qf-drawer-list">
            <List disablePadding>
              {drawer.items.map((item, i) => (
                <ItemView key={i} item={item} theme={theme} />
              ))}
            </List>
          </div>
          <AlwaysVisibleScrollbar scroller={list} />
        </div>
        <div className="qf-drawer-rule" />
        <AboutTile />
      </nav>
    </ThemeProvider>
  );
}
