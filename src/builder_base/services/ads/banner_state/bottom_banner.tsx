import type { ReactNode } from 'react';
import type { BaseActivityModel } from '../../../models/base_activity_model';
import { BlocProvider, useBloc, useBlocState } from '../../../state/react';
import { useShared } from '../../../state/dependency_scope';
import { bannerManagerValue } from '../ads_scope';
import { BannerStateCubit } from './banner_state_cubit';
import { useTakenOver } from '../../../hooks/use_taken_over';
import './bottom_banner.css';

/** The strip for a screen whose settings allow banners; otherwise an empty box. */
export function bottomBannerFor(model: BaseActivityModel): ReactNode {
  return model.bannerEnabled ? <BottomBanner model={model} /> : <div className="qf-banner-none" />;
}

function StripFrame({ children }: { children: ReactNode }) {
  // rebuilds on the holder's states; the frame does not depend on them
  useBlocState(useBloc(BannerStateCubit));
  return (
    <div data-testid="bottom-banner" className="qf-banner-strip">
      <div className="qf-banner-strip-safe-area">
        <div className="qf-banner-strip-slot">{children}</div>
      </div>
    </div>
  );
}

/** A framed strip at the bottom of a screen holding the banner the manager picks. */
export function BottomBanner({ model }: { model: BaseActivityModel }) {
  const manager = useShared(bannerManagerValue);
  const live = useTakenOver();
  const banner = live ? (manager?.bannerFor(model) ?? null) : null;
  return (
    <BlocProvider type={BannerStateCubit} create={() => new BannerStateCubit()}>
      <StripFrame>{banner}</StripFrame>
    </BlocProvider>
  );
}
