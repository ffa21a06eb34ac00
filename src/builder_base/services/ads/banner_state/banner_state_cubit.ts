import { Cubit } from '../../../state/bloc_base';

/** The strip's state: one kind, with no fields. */
export type BannerState = { readonly kind: 'BannerStateInitial' };

/** The strip's holder; its only state is the initial one. */
export class BannerStateCubit extends Cubit<BannerState> {
  constructor() {
    super({ kind: 'BannerStateInitial' });
  }
}
