/*
 * Gives project logic one object to call for creating, updating, listing and hard-deleting
 * projects. The methods hand back the service's own promise with no catch or retry, so a failed
 * request reaches the caller as the same rejection.
 */
import type { ProjectService } from './projectService';
import type { ProjectBody, ProjectRecord } from './projectRecord';

/** Forwards each project operation to the service unchanged. */
export class ProjectRepository {
  constructor(private readonly service: ProjectService) {}

  createProject(project: ProjectBody): Promise<ProjectRecord & { readonly project_id: string }> {
    return this.service.createProject(project);
  }

  updateProject(projectId: string, project: ProjectBody): Promise<void> {
    return this.service.updateProject(projectId, project);
  }

  getProjectsByUser(userId: string): Promise<ProjectRecord[]> {
    return this.service.getProjectsByUser(userId);
  }

  hardDeleteProject(projectId: string): Promise<void> {
    return this.service.hardDeleteProject(projectId);
  }
}
