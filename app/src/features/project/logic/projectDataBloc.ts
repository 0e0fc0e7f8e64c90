/*
 * Turns project data events into states for the screens. A fetch or stream first emits loading,
 * then what the service returned, and only then stores a copy through OfflineReads. If the request
 * fails in transport, the kept copy is decoded again and emitted as an offline state with the time
 * it was kept; with no copy, or for another failure, an error state follows. The ledger stream
 * repeats this for each item it receives.
 */
import { Bloc } from '@/core/bloc';
import { failureOf } from '@/core/http/serviceFailure';
import { OfflineReads, isTransportFailure } from '@/features/offline/logic/offlineReads';
import { decodeLedger, type ExtraWorkEntry, type LedgerRecord } from '../data/ledgerRecords';
import type { ProjectDataService } from '../data/projectDataService';
import { decodeFinancialItem, type FinancialListItem } from '../data/projectRecord';
import { answerObjects, wireRecord } from '../data/wireValues';
import {
  FetchExtraWorkDetails,
  FetchProjectsFinancialsByUser,
  ProjectDataEvent,
  ProjectDataInitialEvent,
  StreamIncomesAndExpenses,
} from './projectDataEvent';
import {
  EXTRA_WORK_ERROR_MESSAGE,
  ExtraWorkDetailsLoaded,
  ExtraWorkDetailsOffline,
  IncomesAndExpensesOffline,
  IncomesAndExpensesStreaming,
  ProjectDataError,
  ProjectDataInitial,
  ProjectDataLoading,
  ProjectDataState,
  ProjectsFinancialsByUserError,
  ProjectsFinancialsByUserLoaded,
  ProjectsFinancialsOffline,
  STREAM_ERROR_MESSAGE,
  STREAM_HANDLER_ERROR_MESSAGE,
} from './projectDataState';

/** The financial list, a project's incomes and expenses, and its extra work; shared by the list and ledger screens. */
export class ProjectDataBloc extends Bloc<ProjectDataEvent, ProjectDataState> {
  readonly typeName = 'ProjectDataBloc';

  constructor(
    private readonly service: ProjectDataService,
    /** The copies of the last lists loaded, shown when the network fails. */
    private readonly offline: OfflineReads = new OfflineReads(),
  ) {
    super(new ProjectDataInitial());

    this.on(ProjectDataInitialEvent, (_event, emit) => {
      emit(new ProjectDataInitial());
    });

    this.on(FetchProjectsFinancialsByUser, async (event, emit) => {
      emit(new ProjectDataLoading());
      // Started before the request and awaited only when a copy is kept or looked up, so the
      // request does not wait for it.
      const user = this.offline.user();
      // The id is part of the key, so lists of different users do not overwrite each other; user
      // 42 gets financials/42.
      const copy = `financials/${event.userId}` as const;
      try {
        const financials = await this.service.getProjectsFinancialsByUser(event.userId);
        emit(new ProjectsFinancialsByUserLoaded(financials));
        // Stored after the emit, so the screen gets its list without waiting for the write.
        await this.offline.keep(await user, copy, financials);
      } catch (error) {
        failureOf(error);
        // Only a failure on the way to the server looks for a copy; a refusal is published at once, as before.
        const kept = isTransportFailure(error) && (await this.offline.instead(await user, copy, error, keptFinancials));
        emit(kept ? new ProjectsFinancialsOffline(kept.value, kept.keptAt) : new ProjectsFinancialsByUserError());
      }
    });

    this.on(FetchExtraWorkDetails, async (event, emit) => {
      emit(new ProjectDataLoading());
      const user = this.offline.user();
      const copy = `extraWork/${event.projectId}` as const;
      try {
        const entries = await this.service.getExtraWorkDetails(event.projectId);
        emit(new ExtraWorkDetailsLoaded(entries));
        await this.offline.keep(await user, copy, entries);
      } catch (error) {
        failureOf(error);
        // The && keeps false for a failure outside transport, so the store is not even asked and
        // the error state below is chosen.
        const kept = isTransportFailure(error) && (await this.offline.instead(await user, copy, error, keptExtraWork));
        emit(kept ? new ExtraWorkDetailsOffline(kept.value, kept.keptAt) : new ProjectDataError(EXTRA_WORK_ERROR_MESSAGE));
      }
    });

    this.on(StreamIncomesAndExpenses, async (event, emit) => {
      emit(new ProjectDataLoading());
      const user = this.offline.user();
      const copy = `books/${event.projectId}` as const;
      try {
        // The iterator is stepped by hand, not with for await, so that a failure to get the next
        // item can be told apart from one while handling it. Only the first kind looks for a kept
        // copy.
        const items = this.service.streamIncomesAndExpenses(event.projectId)[Symbol.asyncIterator]();
        for (;;) {
          let step: IteratorResult<LedgerRecord>;
          try {
            step = await items.next();
          } catch (error) {
            failureOf(error);
            const kept = isTransportFailure(error) && (await this.offline.instead(await user, copy, error, decodeLedger));
            emit(kept ? new IncomesAndExpensesOffline(kept.value, kept.keptAt) : new ProjectDataError(STREAM_ERROR_MESSAGE));
            return;
          }
          // The end of the stream emits nothing, so the last ledger stays as the state.
          if (step.done) return;
          // An answer without books arrives as an empty ledger, so the page leaves its loading view.
          emit(new IncomesAndExpensesStreaming(step.value));
          // Awaited before the next item is pulled, so copies are written in the order the ledgers
          // arrive and the newest one remains.
          await this.offline.keep(await user, copy, step.value);
        }
      } catch (error) {
        failureOf(error);
        // Reached when opening the stream, emitting or keeping a copy throws, or when the fallback
        // lookup itself does.
        emit(new ProjectDataError(STREAM_HANDLER_ERROR_MESSAGE));
      }
    });
  }
}

// The copies hold records decoded before; they are read back through the same decoders.
const keptFinancials = (value: unknown): FinancialListItem[] => answerObjects(value, decodeFinancialItem);
/**
 * wireRecord only types the entry, so the real check is in answerObjects, which throws if the copy
 * is not a list of JSON objects.
 */
const keptExtraWork = (value: unknown): ExtraWorkEntry[] => answerObjects(value, wireRecord);
