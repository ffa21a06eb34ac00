import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import '../../builder_base/widgets/app_bar/bar_title.css';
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
  return (
    <AppBar component="div" position={overlay ? 'absolute' : 'relative'} elevation={4} className="qf-viewer-bar">
      <div className="qf-viewer-bar__row">
        <div className="qf-viewer-bar__leading">{leading}</div>
        <h1 className="qf-bar-title">
          <bdi>{title}</bdi>
        </h1>
        {actions}
      </div>
    </AppBar>
  );
}
