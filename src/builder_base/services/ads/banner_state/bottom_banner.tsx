import type { ReactNode } from 'react';
import type { BaseActivityModel } from '../../../models/base_activity_model';

/** The bottom strip of a screen; empty until banners are wired in. */
export function bottomBannerFor(_model: BaseActivityModel): ReactNode {
  return null;
}
