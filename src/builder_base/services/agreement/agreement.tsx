/*
 * Wraps the app's children in a cubit that finds out whether an agreement is needed. Once mounted,
 * the inner component starts the cubit, which asks the store and emits one state for the answer.
 * The store used here answers false, so the state moves from initial to disabled.
 */
import { useEffect, type ReactNode } from 'react';
import { Cubit } from '../../state/bloc_base';
import { BlocProvider, useBloc } from '../../state/react';

export abstract class AgreementState {}
export class AgreementInitialState extends AgreementState {}
export class AgreementDisabledState extends AgreementState {}
export class AgreementShowDialogThenNotifyState extends AgreementState {}
export class AgreementShowDialogThenExitState extends AgreementState {}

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
    super(new AgreementInitialState());
  }

  async start(): Promise<void> {
    const required = await this.dao.isRequired();
    // A required agreement would give the dialog-then-notify state; a rejected `isRequired` emits
    // nothing and leaves the state as it was.
    this.emit(required ? new AgreementShowDialogThenNotifyState() : new AgreementDisabledState());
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
