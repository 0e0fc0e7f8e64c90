import type { ProjectService } from './projectService';
import type { ProjectBody, ProjectRecord } from './projectRecord';

/** Forwards each project operation to the service unchanged. */
export class ProjectRepository {
  constructor(private readonly service: ProjectService) {}

  createProject(project: ProjectBody): Promise<Record<string, unknown>> {
    return this.service.createProject(project);
  }

  updateProject(projectId: string, project: ProjectBody): Promise<boolean> {
    return this.service.updateProject(projectId, project);
  }

  getProjectsByUser(userId: string): Promise<ProjectRecord[]> {
    return this.service.getProjectsByUser(userId);
  }

  hardDeleteProject(projectId: string): Promise<boolean> {
    return this.service.hardDeleteProject(projectId);
  }
}
