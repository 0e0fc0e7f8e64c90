import { joinUrl, projectApiBase, signedInHeaders, signedInJsonHeaders } from '@/core/http';
import { jsonObject, send } from '@/core/http/call';
import { expectStatus } from '@/core/http/serviceFailure';
import { decodeCreatedProject, decodeProject, projectBodyJson, type ProjectBody, type ProjectRecord } from './projectRecord';
import { answerJson, answerObjects } from './wireValues';

/** Project requests to the project API, one request per operation; every failure is a ServiceFailure. */
export class ProjectService {
  /** The created project, from an answer of 201 that carries a text `project_id`. */
  async createProject(project: ProjectBody): Promise<ProjectRecord & { readonly project_id: string }> {
    const answer = await send({
      method: 'POST',
      url: joinUrl(await projectApiBase(), '/api/projects'),
      headers: await signedInJsonHeaders(),
      body: projectBodyJson(project),
    });
    expectStatus(answer, 201);
    return decodeCreatedProject(jsonObject(answer.text));
  }

  /** Settles when the server answered 200; the answer body is not read. */
  async updateProject(projectId: string, project: ProjectBody): Promise<void> {
    const answer = await send({
      method: 'PUT',
      url: joinUrl(await projectApiBase(), '/api/projects', projectId),
      headers: await signedInJsonHeaders(),
      body: projectBodyJson(project),
    });
    expectStatus(answer, 200);
  }

  async getProjectsByUser(userId: string): Promise<ProjectRecord[]> {
    const answer = await send({
      method: 'GET',
      url: joinUrl(await projectApiBase(), '/api/projects/by-user', userId),
      headers: await signedInHeaders(),
    });
    expectStatus(answer, 200);
    return answerObjects(answerJson(answer.text), decodeProject);
  }

  /** Settles when the server answered 200; the answer body is not read. */
  async hardDeleteProject(projectId: string): Promise<void> {
    const answer = await send({
      method: 'DELETE',
      url: joinUrl(await projectApiBase(), '/api/projects/hard-delete', projectId),
      headers: await signedInHeaders(),
    });
    expectStatus(answer, 200);
  }
}
