import { Bloc } from '@/core/bloc';
import type { LedgerRecord } from '../data/projectDataRepository';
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

/** What an empty ledger answer stands for: a project with no books yet. */
export function emptyLedger(): LedgerRecord {
  return { financial_id: null, incomes: [], expenses: [] };
}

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
      } catch {
        emit(new ProjectsFinancialsByUserError());
      }
    });

    this.on(FetchExtraWorkDetails, async (event, emit) => {
      emit(new ProjectDataLoading());
      try {
        emit(new ExtraWorkDetailsLoaded(await this.service.getExtraWorkDetails(event.projectId)));
      } catch {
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
          } catch {
            emit(new ProjectDataError(STREAM_ERROR_MESSAGE));
            return;
          }
          if (step.done) return;
          // A record without keys is a project with no books yet: the ledger shows it empty
          // rather than staying on its loading view.
          const record = Object.keys(step.value).length > 0 ? step.value : emptyLedger();
          emit(new IncomesAndExpensesStreaming(record));
        }
      } catch {
        emit(new ProjectDataError(STREAM_HANDLER_ERROR_MESSAGE));
      }
    });
  }
}
