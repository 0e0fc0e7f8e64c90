/** Requests sent per route and their answers by status, printed as a small table. */
export class Tally {
  /**
   * Outer key is the route, inner key the status, and the value is how many answers had it. Map
   * order is insertion order, so the table lists routes in the order they were first counted.
   */
  private readonly rows = new Map<string, Map<number, number>>();

  count(route: string, status: number): void {
    // A route seen for the first time gets an empty row; for a known one the set below puts the
    // same map back.
    const row = this.rows.get(route) ?? new Map<number, number>();
    row.set(status, (row.get(status) ?? 0) + 1);
    this.rows.set(route, row);
  }

  /** Answers with this status or above, over every route. */
  atLeast(status: number): number {
    let total = 0;
    for (const row of this.rows.values()) for (const [code, n] of row) if (code >= status) total += n;
    return total;
  }

  table(): string {
    // Columns are the union of the statuses over all rows, in numeric order, so a route that never
    // gave one shows 0 there.
    const statuses = [...new Set([...this.rows.values()].flatMap((row) => [...row.keys()]))].sort((a, b) => a - b);
    const width = Math.max(5, ...[...this.rows.keys()].map((name) => name.length));
    const cell = (text: string | number) => String(text).padStart(6);
    const line = (name: string, sent: number, counts: number[]) => `${name.padEnd(width)} ${cell(sent)}${counts.map(cell).join('')}`;
    const lines = [`${'route'.padEnd(width)} ${cell('sent')}${statuses.map(cell).join('')}`];
    // Runs parallel to the status columns: index i sums column i over the routes.
    const totals = statuses.map(() => 0);
    let all = 0;
    for (const [name, row] of this.rows) {
      const counts = statuses.map((status) => row.get(status) ?? 0);
      counts.forEach((n, i) => (totals[i] = (totals[i] ?? 0) + n));
      const sent = counts.reduce((a, b) => a + b, 0);
      all += sent;
      lines.push(line(name, sent, counts));
    }
    lines.push(line('all routes', all, totals));
    return lines.join('\n');
  }
}
