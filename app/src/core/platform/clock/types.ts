/** Current time in whole milliseconds since 1970-01-01 UTC. */
export type Now = () => number;
