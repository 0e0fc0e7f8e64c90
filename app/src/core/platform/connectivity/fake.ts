import type { Connectivity } from './types';

/** A network switched by the test: `setOnline` tells every listener. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(online: boolean) => void>();

  subscribe(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setOnline(online: boolean): void {
    [...this.listeners].forEach((listener) => listener(online));
  }
}
