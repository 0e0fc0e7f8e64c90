/*
 * Results AssociationBloc publishes: a load goes from AssociationLoading to AssociationsLoaded, an
 * update from AssociationLoading to AssociationUpdated, and either may end in AssociationError
 * instead.
 */
import { Equatable } from '@/core/bloc';
import type { AssociationEntry } from './associationEntry';

/** Every published state is delivered: the holder compares none of them. */
export abstract class AssociationState extends Equatable {}

/**
 * Only the bloc's starting value; neither handler returns to it.
 */
export class AssociationInitial extends AssociationState {
  readonly typeName = 'AssociationInitial';
}
export class AssociationLoading extends AssociationState {
  readonly typeName = 'AssociationLoading';
}
export class AssociationsLoaded extends AssociationState {
  readonly typeName = 'AssociationsLoaded';
  constructor(readonly associations: readonly AssociationEntry[]) {
    super();
  }
}
export class AssociationUpdated extends AssociationState {
  readonly typeName = 'AssociationUpdated';
}
export class AssociationError extends AssociationState {
  readonly typeName = 'AssociationError';
  /**
   * One of the bloc's fixed texts, not the server's message.
   */
  constructor(readonly message: string) {
    super();
  }
}
