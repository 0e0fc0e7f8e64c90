import { Equatable } from '@/core/bloc';
import type { ProjectBody } from '../data/projectRecord';

/** Project events are plain objects: two of them are equal only when they are the same object. */
export abstract class ProjectEvent extends Equatable {
  equals(other: unknown): boolean {
    return this === other;
  }
}

/** Sent by the holder itself after a successful change. */
export class FetchProjectsEvent extends ProjectEvent {
  readonly typeName = 'FetchProjectsEvent';
  constructor(readonly userId: string) {
    super();
  }
}

export class CreateProjectEvent extends ProjectEvent {
  readonly typeName = 'CreateProjectEvent';
  constructor(readonly project: ProjectBody) {
    super();
  }
}

export class UpdateProjectEvent extends ProjectEvent {
  readonly typeName = 'UpdateProjectEvent';
  constructor(
    /** The record's `project_id`. */
    readonly projectId: string,
    readonly project: ProjectBody,
  ) {
    super();
  }
}

export class DeleteProjectEvent extends ProjectEvent {
  readonly typeName = 'DeleteProjectEvent';
  constructor(readonly projectId: string) {
    super();
  }
}
