/*
 * Turns two events into states: one loads the associations on offer, the other sends the user's
 * choice. Each handler publishes AssociationLoading, awaits the repository, and then publishes
 * either its success state or an AssociationError with one of the fixed texts below, so error
 * details do not reach the state.
 */
import { Bloc } from '@/core/bloc';
import { failureOf } from '@/core/http/serviceFailure';
import type { AssociationRepository } from '../data/associationRepository';
import { AssociationEvent, GetAllAssociationsEvent, UpdateUserAssociationEvent } from './associationEvent';
import {
  AssociationError,
  AssociationInitial,
  AssociationLoading,
  AssociationState,
  AssociationUpdated,
  AssociationsLoaded,
} from './associationState';

export const ASSOCIATIONS_FETCH_FAILED = 'An error occurred while fetching associations. Please try again.';
export const ASSOCIATION_NOT_UPDATED = 'Unable to update association. Please try again.';
export const ASSOCIATION_UPDATE_FAILED = 'An error occurred while updating association. Please try again.';

export class AssociationBloc extends Bloc<AssociationEvent, AssociationState> {
  readonly typeName = 'AssociationBloc';

  constructor(private readonly repository: AssociationRepository) {
    // With value equality off, a state like the last one is still delivered: two loads in a row
    // give loading, loaded, loading, loaded.
    super(new AssociationInitial(), { valueEquality: false });

    this.on(GetAllAssociationsEvent, async (_event, emit) => {
      emit(new AssociationLoading());
      try {
        emit(new AssociationsLoaded(await this.repository.getAllAssociations()));
      } catch (error) {
        failureOf(error);
        emit(new AssociationError(ASSOCIATIONS_FETCH_FAILED));
      }
    });

    this.on(UpdateUserAssociationEvent, async (event, emit) => {
      emit(new AssociationLoading());
      try {
        const answer = await this.repository.updateUserAssociation(event.associations);
        // Null and an unsuccessful answer share the refusal text. The return keeps the emit
        // further down from publishing a second result.
        if (answer === null || !answer.success) {
          emit(new AssociationError(ASSOCIATION_NOT_UPDATED));
          return;
        }
        // An answer that says yes without its message is not the answer the server promises.
        emit(answer.message === null ? new AssociationError(ASSOCIATION_UPDATE_FAILED) : new AssociationUpdated());
      } catch (error) {
        failureOf(error);
        emit(new AssociationError(ASSOCIATION_UPDATE_FAILED));
      }
    });
  }
}
