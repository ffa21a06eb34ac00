import { useEffect, type ReactNode } from 'react';
import { Cubit } from '../../state/bloc_base';
import { BlocProvider, useBloc } from '../../state/react';

/** Whether the user must accept terms first; the scope shows no dialog in the first two. */
export type AgreementState =
  /** Created; the setting not yet read. */
  | { readonly kind: 'AgreementInitialState' }
  /** The requirement is off. */
  | { readonly kind: 'AgreementDisabledState' }
  /** An answer is needed; a dialog closed without one tells the holder. */
  | { readonly kind: 'AgreementShowDialogThenNotifyState' }
  /** An answer is needed, and refusing ends the run. */
  | { readonly kind: 'AgreementShowDialogThenExitState' };

/** Store of the user's answer. */
export interface AgreementDao {
  isRequired(): Promise<boolean>;
}

export class AgreementDaoImpl implements AgreementDao {
  // no screen asks for an agreement
  async isRequired(): Promise<boolean> {
    return false;
  }
}

export class AgreementCubit extends Cubit<AgreementState> {
  constructor(readonly dao: AgreementDao) {
    super({ kind: 'AgreementInitialState' });
  }

  async start(): Promise<void> {
    const required = await this.dao.isRequired();
    this.emit({ kind: required ? 'AgreementShowDialogThenNotifyState' : 'AgreementDisabledState' });
  }
}

function AgreementListener({ children }: { children: ReactNode }) {
  const cubit = useBloc(AgreementCubit);
  useEffect(() => {
    // Started from an effect, not during rendering, so the children appear without waiting for the
    // answer.
    void cubit.start();
  }, [cubit]);
  return <>{children}</>;
}

/** Holds the agreement state around the navigator; its child shows unchanged in every state. */
export function AgreementScope({ children }: { children: ReactNode }) {
  return (
    <BlocProvider type={AgreementCubit} create={() => new AgreementCubit(new AgreementDaoImpl())}>
      <AgreementListener>{children}</AgreementListener>
    </BlocProvider>
  );
}
