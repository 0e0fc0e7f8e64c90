import type { UpdateService } from './updateService';

export class UpdateRepository {
  constructor(private readonly service: UpdateService) {}

  getCurrentAppVersion(): Promise<string> {
    return this.service.getCurrentAppVersion();
  }
}
