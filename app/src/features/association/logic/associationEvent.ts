/*
 * Inputs of AssociationBloc, which picks the handler by the event's class: one asks for the list,
 * the other carries the chosen entries to send.
 */
import { Equatable } from '@/core/bloc';
import type { AssociationEntry } from './associationEntry';

export abstract class AssociationEvent extends Equatable {}

export class GetAllAssociationsEvent extends AssociationEvent {
  readonly typeName = 'GetAllAssociationsEvent';
}

export class UpdateUserAssociationEvent extends AssociationEvent {
  readonly typeName = 'UpdateUserAssociationEvent';
  constructor(readonly associations: readonly AssociationEntry[]) {
    super();
  }
  get props() {
    return [this.associations];
  }
}
