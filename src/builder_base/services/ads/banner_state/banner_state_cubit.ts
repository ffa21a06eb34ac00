import { Cubit } from '../../../state/bloc_base';

export type BannerState = BannerStateInitial;

export class BannerStateInitial {
  readonly kind = 'BannerStateInitial';
}

/** The strip's holder; its only state is the initial one. */
export class BannerStateCubit extends Cubit<BannerState> {
  constructor() {
    super(new BannerStateInitial());
  }
}
