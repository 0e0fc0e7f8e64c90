import { Bloc } from '@/core/bloc';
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
        const answer = await this.repository.createProject(event.project);
        if (typeof answer.project_id !== 'string') throw new Error('The create answer has no project_id');
      } catch {
        emit(new ProjectError());
        return;
      }
      emit(new ProjectCreated());
      this.add(new FetchProjectsEvent(event.project.user_id));
    });

    this.on(UpdateProjectEvent, async (event, emit) => {
      emit(new ProjectLoading());
      let updated: boolean;
      try {
        updated = await this.repository.updateProject(event.projectId, event.project);
      } catch {
        emit(new ProjectError());
        return;
      }
      emit(updated ? new ProjectUpdated() : new ProjectError());
      // A refused update still refreshes, so the list shows what the server really holds.
      this.add(new FetchProjectsEvent(event.project.user_id));
    });

    this.on(FetchProjectsEvent, async (event, emit) => {
      emit(new ProjectLoading());
      try {
        await this.repository.getProjectsByUser(event.userId);
        emit(new ProjectLoaded());
      } catch {
        emit(new ProjectError());
      }
    });

    this.on(DeleteProjectEvent, async (event, emit) => {
      emit(new ProjectLoading());
      let deleted: boolean;
      try {
        deleted = await this.repository.hardDeleteProject(event.projectId);
      } catch {
        emit(new ProjectError());
        return;
      }
      if (!deleted) {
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
    } catch {
      this.userId = '';
    }
  }
}
