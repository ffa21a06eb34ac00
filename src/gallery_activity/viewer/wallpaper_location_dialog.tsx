/*
 * Lists the places a wallpaper can go and hands the tapped one back as a route's result. The route
 * builder wraps the list in the theme it is given and supplies the callback, so a tap travels from
 * the list entry through that callback to the navigator, which pops the route with the location.
 * The list itself knows nothing of navigation and only reports the choice.
 */
import { useEffect, useId, useRef } from 'react';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Home from '@mui/icons-material/Home';
import Lock from '@mui/icons-material/Lock';
import Smartphone from '@mui/icons-material/Smartphone';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { DialogRoute } from '../../builder_base/navigation/navigator';
import { themeProperties } from '../../builder_base/theme/theme_properties';
import { WallpaperLocation } from './set_wallpaper_cubit';
import { useTexts } from '../../builder_base/texts/texts';
import './wallpaper_location_dialog.css';

/**
 * Entries show in this order. The location is also the React key, so each may appear only once.
 */
const entries = [
  { location: WallpaperLocation.homeScreen, text: 'wallpaper.homeScreen', Icon: Home },
  { location: WallpaperLocation.lockScreen, text: 'wallpaper.lockScreen', Icon: Lock },
  { location: WallpaperLocation.both, text: 'wallpaper.both', Icon: Smartphone },
] as const;

/** Asks where the wallpaper goes; closes with the choice. */
export function WallpaperLocationDialog({ onChoose }: { onChoose: (location: WallpaperLocation) => void }) {
  // With no record on the theme, the root element gets no inline properties.
  const record = useTheme().record;
  const tx = useTexts().text;
  const titleId = useId();
  const root = useRef<HTMLDivElement>(null);
  // the dialog surface is the navigator's; name it after the title
  useEffect(() => {
    // The surface is an ancestor this component does not render, so its attribute is set on the
    // DOM once mounted; without such an ancestor nothing happens.
    root.current?.closest('[role="dialog"]')?.setAttribute('aria-labelledby', titleId);
  }, [titleId]);
  // outside the viewer's root: the dialog carries its theme's properties itself
  return (
    <div ref={root} className="qf-location" style={record && themeProperties(record)}>
      <DialogTitle id={titleId}>{tx('wallpaper.dialogTitle')}</DialogTitle>
      <List className="qf-location__list">
        {entries.map(({ location, text, Icon }) => (
          <ListItem key={location} disablePadding>
            <ListItemButton onClick={() => onChoose(location)} className="qf-location__entry">
              <ListItemIcon className="qf-location__icon">
                <Icon />
              </ListItemIcon>
              <ListItemText primary={tx(text)} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </div>
  );
}

/** The location dialog as a route, in the viewer's theme: a tap outside or back closes it with nothing. */
export function wallpaperLocationRoute(theme: Theme): DialogRoute<WallpaperLocation> {
  const route: DialogRoute<WallpaperLocation> = new DialogRoute<WallpaperLocation>(
    () => (
      <ThemeProvider theme={theme}>
        <WallpaperLocationDialog
          onChoose={(location) => {
            const nav = route.navigator;
            // Pops only while this route is on top: a second tap after it has closed would
            // otherwise pop whatever lies beneath.
            if (nav?.current === route) nav.pop(location);
          }}
        />
      </ThemeProvider>
    ),
    true,
    { name: 'WallpaperLocationDialog' },
  );
  return route;
}
