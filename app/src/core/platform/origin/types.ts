/** The address the app itself was loaded from, when the platform has one (the web build). */
export interface OriginAdapter {
  pageOrigin(): string | undefined;
}
