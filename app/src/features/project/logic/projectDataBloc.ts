import { Bloc } from '@/core/bloc';
import { failureOf } from '@/core/http/serviceFailure';
import type { LedgerRecord } from '../data/ledgerRecords';
import type { ProjectDataService } from '../data/projectDataService';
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
  IncomesAndExpensesStreaming,
  ProjectDataError,
  ProjectDataInitial,
  ProjectDataLoading,
  ProjectDataState,
  ProjectsFinancialsByUserError,
  ProjectsFinancialsByUserLoaded,
  STREAM_ERROR_MESSAGE,
  STREAM_HANDLER_ERROR_MESSAGE,
} from './projectDataState';

/** The financial list, a project's incomes and expenses, and its extra work; shared by the list and ledger screens. */
export class ProjectDataBloc extends Bloc<ProjectDataEvent, ProjectDataState> {
  readonly typeName = 'ProjectDataBloc';

  constructor(private readonly service: ProjectDataService) {
    super(new ProjectDataInitial());

    this.on(ProjectDataInitialEvent, (_event, emit) => {
      emit(new ProjectDataInitial());
    });

    this.on(FetchProjectsFinancialsByUser, async (event, emit) => {
      emit(new ProjectDataLoading());
      try {
        emit(new ProjectsFinancialsByUserLoaded(await this.service.getProjectsFinancialsByUser(event.userId)));
      } catch (error) {
        failureOf(error);
        emit(new ProjectsFinancialsByUserError());
      }
    });

    this.on(FetchExtraWorkDetails, async (event, emit) => {
      emit(new ProjectDataLoading());
      try {
        emit(new ExtraWorkDetailsLoaded(await this.service.getExtraWorkDetails(event.projectId)));
      } catch (error) {
        failureOf(error);
        emit(new ProjectDataError(EXTRA_WORK_ERROR_MESSAGE));
      }
    });

    this.on(StreamIncomesAndExpenses, async (event, emit) => {
      emit(new ProjectDataLoading());
      try {
        const items = this.service.streamIncomesAndExpenses(event.projectId)[Symbol.asyncIterator]();
        for (;;) {
          let step: IteratorResult<LedgerRecord>;
          try {
            step = await items.next();
          } catch (error) {
            failureOf(error);
            emit(new ProjectDataError(STREAM_ERROR_MESSAGE));
            return;
          }
          if (step.done) return;
          // An answer without books arrives as an empty ledger, so the page leaves its loading view.
          emit(new IncomesAndExpensesStreaming(step.value));
        }
      } catch (error) {
        failureOf(error);
        emit(new ProjectDataError(STREAM_HANDLER_ERROR_MESSAGE));
      }
    });
  }
}
