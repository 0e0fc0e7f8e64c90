import { Bloc } from '@/core/bloc';
import { failureOf, reportFault } from '@/core/http/serviceFailure';
import { LocalStorage } from '@/core/utils/localStorage';
import type { ProjectRepository } from '../data/projectRepository';
import { CreateProjectEvent, DeleteProjectEvent, FetchProjectsEvent, ProjectEvent, UpdateProjectEvent } from './projectEvent';
import {
  ProjectCreated,
  ProjectDeleted,
  ProjectError,
  ProjectInitial,
  ProjectLoaded,
  ProjectLoading,
  ProjectState,
  ProjectUpdated,
} from './projectState';

/**
 * Creates, updates, deletes and fetches projects. Screens react to its states but redraw from the
 * financial list; after a successful change it refreshes the project list itself.
 */
export class ProjectBloc extends Bloc<ProjectEvent, ProjectState> {
  readonly typeName = 'ProjectBloc';
  /** The stored user id, or the empty text; read once when the holder is made. */
  userId = '';

  constructor(private readonly repository: ProjectRepository) {
    super(new ProjectInitial(), { valueEquality: false });
    void this._initializeUserId();

    this.on(CreateProjectEvent, async (event, emit) => {
      emit(new ProjectLoading());
      try {
        // The service fails a created answer without a text project_id.
        await this.repository.createProject(event.project);
      } catch (error) {
        failureOf(error);
        emit(new ProjectError());
        return;
      }
      emit(new ProjectCreated());
      this.add(new FetchProjectsEvent(event.project.user_id));
    });

    this.on(UpdateProjectEvent, async (event, emit) => {
      emit(new ProjectLoading());
      try {
        await this.repository.updateProject(event.projectId, event.project);
      } catch (error) {
        const failure = failureOf(error);
        emit(new ProjectError());
        // A refused update still refreshes, so the list shows what the server really holds; one
        // that never got an answer does not.
        if (failure.kind === 'bad-status' && failure.status !== undefined) {
          this.add(new FetchProjectsEvent(event.project.user_id));
        }
        return;
      }
      emit(new ProjectUpdated());
      this.add(new FetchProjectsEvent(event.project.user_id));
    });

    this.on(FetchProjectsEvent, async (event, emit) => {
      emit(new ProjectLoading());
      try {
        await this.repository.getProjectsByUser(event.userId);
        emit(new ProjectLoaded());
      } catch (error) {
        failureOf(error);
        emit(new ProjectError());
      }
    });

    this.on(DeleteProjectEvent, async (event, emit) => {
      emit(new ProjectLoading());
      try {
        await this.repository.hardDeleteProject(event.projectId);
      } catch (error) {
        failureOf(error);
        emit(new ProjectError());
        return;
      }
      emit(new ProjectDeleted());
      // Read again: the holder outlives a sign-out, and the next user must not be refreshed with the last one's id.
      await this._initializeUserId();
      this.add(new FetchProjectsEvent(this.userId));
    });
  }

  private async _initializeUserId(): Promise<void> {
    try {
      this.userId = (await new LocalStorage().getUserId()) ?? '';
    } catch (error) {
      // A store that cannot be read is a fault of the device layer; the holder goes on without a user.
      reportFault(error);
      this.userId = '';
    }
  }
}
