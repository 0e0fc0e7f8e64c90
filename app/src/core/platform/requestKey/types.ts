/** Makes the key a write carries, so that a resend of it is recognised by the server. */
export interface RequestKeys {
  /** A random UUID, version 4, lower-case canonical 8-4-4-4-12 hex. */
  newKey(): string;
}
