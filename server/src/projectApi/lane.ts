/**
 * Runs at most `max` of the jobs given to it at once; the others wait their turn in the order they came.
 * Each job starts from a fresh turn of the event loop: SQLite answers synchronously, so a request would
 * otherwise run from its socket event to its answer in one go, and every request whose bytes had arrived
 * in the same poll, another user's small one too, would wait for all the big jobs ahead of it. Started
 * this way, one big job runs per turn and the requests that came meanwhile are served between them.
 */
export function oneAtATime(max: number): <T>(job: () => Promise<T>) => Promise<T> {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async (job) => {
    if (running < max) running += 1;
    else await new Promise<void>((resolve) => waiting.push(resolve));
    try {
      await new Promise<void>((resolve) => setImmediate(resolve));
      return await job();
    } finally {
      // The freed place passes straight to the next in line.
      const next = waiting.shift();
      if (next === undefined) running -= 1;
      else next();
    }
  };
}

/**
 * Gathers the calls made in one turn of the event loop, up to `most` at a time, and hands each group to
 * `job` once that turn is over; each call gets the answer at its own place. A round trip to the database
 * then serves several requests whose bytes arrived in the same poll, and the groups still spread over
 * the pool's connections (one query runs on one of the database's processes).
 */
export function together<A, R>(most: number, job: (asks: A[]) => Promise<R[]>): (ask: A) => Promise<R> {
  type Call = { ask: A; resolve: (answer: R) => void; reject: (error: unknown) => void };
  let gathered: Call[] | undefined;
  return (ask) =>
    new Promise<R>((resolve, reject) => {
      if (gathered === undefined || gathered.length >= most) {
        const calls: Call[] = [];
        gathered = calls;
        setImmediate(() => {
          if (gathered === calls) gathered = undefined;
          job(calls.map((call) => call.ask)).then(
            (answers) => calls.forEach((call, index) => call.resolve(answers[index]!)),
            (error: unknown) => calls.forEach((call) => call.reject(error)),
          );
        });
      }
      gathered.push({ ask, resolve, reject });
    });
}
