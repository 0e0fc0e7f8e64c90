import { joinUrl, projectApiBase, signedInHeaders, signedInJsonHeaders } from '@/core/http';
import { jsonObject, send } from '@/core/http/call';
import { projectBodyJson, type ProjectBody, type ProjectRecord } from './projectRecord';
import { isJsonObject } from '@/core/utils/json';

export const CREATE_PROJECT_FAILED = 'Failed to create project';
export const LOAD_PROJECTS_FAILED = 'Failed to load user projects';

/** Project requests to the project API, one request per operation. */
export class ProjectService {
  /** The decoded answer of a 201; any other status fails. */
  async createProject(project: ProjectBody): Promise<Record<string, unknown>> {
    const answer = await send({
      method: 'POST',
      url: joinUrl(await projectApiBase(), '/api/projects'),
      headers: await signedInJsonHeaders(),
      body: projectBodyJson(project),
    });
    if (answer.status !== 201) throw new Error(CREATE_PROJECT_FAILED);
    return jsonObject(answer.text);
  }

  /** True when the server answered 200; the answer body is not read. */
  async updateProject(projectId: string, project: ProjectBody): Promise<boolean> {
    const answer = await send({
      method: 'PUT',
      url: joinUrl(await projectApiBase(), '/api/projects', projectId),
      headers: await signedInJsonHeaders(),
      body: projectBodyJson(project),
    });
    return answer.status === 200;
  }

  async getProjectsByUser(userId: string): Promise<ProjectRecord[]> {
    const answer = await send({
      method: 'GET',
      url: joinUrl(await projectApiBase(), '/api/projects/by-user', userId),
      headers: await signedInHeaders(),
    });
    if (answer.status !== 200) throw new Error(LOAD_PROJECTS_FAILED);
    const list: unknown = JSON.parse(answer.text);
    if (!Array.isArray(list) || !list.every(isJsonObject)) throw new Error(LOAD_PROJECTS_FAILED);
    return list;
  }

  /** True when the server answered 200; the answer body is not read. */
  async hardDeleteProject(projectId: string): Promise<boolean> {
    const answer = await send({
      method: 'DELETE',
      url: joinUrl(await projectApiBase(), '/api/projects/hard-delete', projectId),
      headers: await signedInHeaders(),
    });
    return answer.status === 200;
  }
}

