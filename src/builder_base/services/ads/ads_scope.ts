import type { ReactNode } from 'react';
import type { BaseActivityModel } from '../../models/base_activity_model';
import { SharedValue } from '../../state/dependency_scope';

/** What a bottom strip asks of the banner manager. */
export interface BannerSource {
  bannerFor(model: BaseActivityModel): ReactNode | null;
}

/**
 * The banner manager as published by the start-up; absent until advertising has started
 * (then strips keep their frame and show no banner).
 */
export const bannerManagerValue = new SharedValue<BannerSource | null>('BannerManager', () => null);
