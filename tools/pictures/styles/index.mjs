import aurora from './aurora.mjs';
import bokeh from './bokeh.mjs';
import glass from './glass.mjs';
import ranges from './ranges.mjs';
import silk from './silk.mjs';
import waves from './waves.mjs';

// One style per gallery, in gallery order.
export const styles = [ranges, aurora, waves, bokeh, glass, silk];
