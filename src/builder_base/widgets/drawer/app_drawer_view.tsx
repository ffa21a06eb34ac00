import { useCallback, useEffect, useRef, useState } from 'react';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import type { BaseActivityModel } from '../../models/base_activity_model';
import { useNavigator } from '../../navigation/navigator_view';
import { useNavigationController } from '../../app_scope';
import { css, iconColorOn } from '../../theme/colors';
import { muiThemeOf, textStyleCss } from '../../theme/mui_theme';
import type { IconStyle, TextStyle } from '../../theme/theme_record';
import { IconGlyphView } from '../icon_glyph';
import { topInsetCss } from '../app_bar/top_inset';
import { AlwaysVisibleScrollbar, hiddenNativeScrollbar } from './always_visible_scrollbar';
import { DrawerTile, type AppDrawer, type DrawerItem } from '../../models/app_drawer';
import { drawerThemeOf, type DrawerTheme } from './drawer_theme';
import { useTexts } from '../../texts/texts';

const iconColor = (s: IconStyle): string | undefined => (s.color !== undefined ? css(s.color) : undefined);

function EntryRow({
  leading,
  title,
  titleStyle,
  iconSize,
  onClick,
}: {
  leading: React.ReactNode;
  title: string;
  titleStyle: TextStyle;
  iconSize: number;
  onClick: () => void;
}) {
  return (
    <ListItemButton onClick={onClick} sx={{ minHeight: 56, px: '16px', gap: '16px', flex: 'none', width: '100%' }}>
      <span aria-hidden style={{ minWidth: iconSize + 5, display: 'inline-flex', alignItems: 'center' }}>
        {leading}
      </span>
      <span style={{ ...textStyleCss(titleStyle), whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
    </ListItemButton>
  );
}

function DrawerTileView({ model, theme }: { model: BaseActivityModel; theme: DrawerTheme }) {
  const navigator = useNavigator();
  const controller = useNavigationController();
  const icon = theme.record.iconTheme;
  const size = icon.size ?? 24;
  return (
    <EntryRow
      leading={<IconGlyphView glyph={model.icon} size={size} color={iconColor(icon)} style={{ opacity: icon.opacity ?? 1 }} />}
      title={model.title}
      titleStyle={theme.record.textTheme.titleMedium}
      iconSize={size}
      onClick={() => {
        navigator.pop();
        void controller.openActivity(model, navigator);
      }}
    />
  );
}

function AboutTile({ theme }: { theme: DrawerTheme }) {
  const navigator = useNavigator();
  const scheme = theme.record.colorScheme;
  const size = theme.record.iconTheme.size ?? 24;
  const tx = useTexts().text;
  return (
    <EntryRow
      leading={
        <InfoOutlined
          style={{ fontSize: size, color: css(iconColorOn(scheme.primaryContainer ?? scheme.primary, theme.drawerBackground)) }}
        />
      }
      title={tx('drawer.about')}
      titleStyle={theme.record.textTheme.titleMedium}
      iconSize={size}
      onClick={() => {
        navigator.pop();
        void navigator.pushNamed('/about');
      }}
    />
  );
}

function ItemView({ item, theme }: { item: DrawerItem; theme: DrawerTheme }) {
  if (item instanceof DrawerTile)
    return (
      <ListItem disablePadding>
        <DrawerTileView model={item.model} theme={theme} />
      </ListItem>
    );
  return (
    // decorative: a list may hold only entries
    <li aria-hidden style={{ height: item.height, display: 'flex', alignItems: 'center' }}>
      <div style={{ marginInlineStart: item.indent, flex: 1, height: item.thickness, background: css(theme.divider.color) }} />
    </li>
  );
}

/** The drawer panel in its own theme: header, entry list with its scroll bar, divider, About. */
export function AppDrawerView({ drawer }: { drawer: AppDrawer }) {
  const ambientTheme = useTheme();
  const tx = useTexts().text;
  const theme = drawerThemeOf(drawer, ambientTheme.record);
  const scheme = theme.record.colorScheme;
  // the scroll bar needs the list as state; the effect moves it through the ref
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  const attachList = useCallback((el: HTMLDivElement | null) => {
    listRef.current = el;
    setList(el);
  }, []);

  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    list.scrollTop = drawer.scrollController.offset;
    const save = () => (drawer.scrollController.offset = list.scrollTop);
    list.addEventListener('scroll', save, { passive: true });
    return () => list.removeEventListener('scroll', save);
  }, [list, drawer]);

  return (
    <ThemeProvider theme={muiThemeOf(theme.record, ambientTheme.direction)}>
      <nav
        aria-label={tx('drawer.label')}
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: css(theme.drawerBackground) }}
      >
        <header
          style={{
            background: css(scheme.primary),
            height: `calc(${topInsetCss} + 160px)`,
            boxSizing: 'border-box',
            padding: '16px 16px 8px',
            marginBottom: 8,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'flex-start',
            flexShrink: 0,
          }}
        >
          <div style={{ ...textStyleCss(theme.record.primaryTextTheme.headlineSmall), whiteSpace: 'pre' }}>{drawer.headerTitle}</div>
          <div
            data-testid="drawer-subtitle"
            style={{ ...textStyleCss(theme.record.primaryTextTheme.titleMedium), whiteSpace: 'pre', minHeight: '1.5em', lineHeight: 1.5 }}
          >
            {drawer.headerSubtitle}
          </div>
        </header>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <div
            ref={attachList}
            style={{
              height: '100%',
              overflowY: 'auto',
              overscrollBehavior: 'contain none',
              touchAction: 'pan-y pinch-zoom',
              ...hiddenNativeScrollbar,
            }}
          >
            <List disablePadding>
              {drawer.items.map((item, i) => (
                <ItemView key={i} item={item} theme={theme} />
              ))}
            </List>
          </div>
          <AlwaysVisibleScrollbar scroller={list} />
        </div>
        <div style={{ height: 0.4, background: css(scheme.onBackground), flexShrink: 0 }} />
        <AboutTile theme={theme} />
      </nav>
    </ThemeProvider>
  );
}
