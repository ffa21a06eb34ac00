import type { ReactElement } from 'react';
import Tooltip from '@mui/material/Tooltip';

/** An action's tooltip (with its popper): a chunk of its own, loaded after the first screen. */
export function ActionTooltip({ title, children }: { title: string; children: ReactElement }) {
  return <Tooltip title={title}>{children}</Tooltip>;
}
