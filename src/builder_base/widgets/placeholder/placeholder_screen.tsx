/*
 * Draws a page that holds only an app bar, with the model's title in it and nothing below. The
 * navigator decides whether a back button stands before the title. The model's own theme wins, and
 * the app's theme fills in when the model has none.
 */
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { ThemeProvider } from '@mui/material/styles';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { useNavigator } from '../../navigation/navigator_view';
import { useAppModel } from '../../app_scope';
import { muiThemeOf } from '../../theme/mui_theme';

/** A plain page with the activity's title. */
export function PlaceholderScreen({ model }: { model: BaseActivityModel }) {
  // `canPop()` is asked on each render; when it answers false, the toolbar holds the title alone.
  const navigator = useNavigator();
  const app = useAppModel();
  return (
    <ThemeProvider theme={muiThemeOf(model.theme ?? app.theme)}>
      <div role="main" aria-label={model.semanticLabel} style={{ height: '100%' }}>
        <AppBar position="static">
          <Toolbar>
            {navigator.canPop() && (
              <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void navigator.maybePop()}>
                <ArrowBack />
              </IconButton>
            )}
            <Typography variant="h6" component="h1" sx={{ whiteSpace: 'pre' }}>
              {model.title}
            </Typography>
          </Toolbar>
        </AppBar>
      </div>
    </ThemeProvider>
  );
}
