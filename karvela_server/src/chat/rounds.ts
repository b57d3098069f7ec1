/**
 * Visits every item once per interval, spread over it: items are kept in groups, and one group
 * is visited every `sliceMs`. Visiting thousands of sockets in one turn of the event loop (a
 * ping each, a session check each) would hold up every event due meanwhile for as long; at
 * 10,000 sockets even a quarter second's share (100) took 2–7 ms, so a group is a twentieth's.
 */
export class Rounds<T> {
  private readonly groups: Set<T>[];
  private readonly groupOf = new Map<T, Set<T>>();
  private next = 0;
  private readonly timer: NodeJS.Timeout;

  constructor(intervalMs: number, visit: (item: T) => void, sliceMs = 50) {
    const count = Math.max(1, Math.round(intervalMs / sliceMs));
    this.groups = Array.from({ length: count }, () => new Set<T>());
    this.timer = setInterval(() => {
      const group = this.groups[this.next];
      this.next = (this.next + 1) % count;
      for (const item of group) visit(item);
    }, intervalMs / count);
    this.timer.unref();
  }

  /** Joins the smallest group, so that every slice visits about as many items. */
  add(item: T): void {
    let smallest = this.groups[0];
    for (const group of this.groups) if (group.size < smallest.size) smallest = group;
    smallest.add(item);
    this.groupOf.set(item, smallest);
  }

  delete(item: T): void {
    this.groupOf.get(item)?.delete(item);
    this.groupOf.delete(item);
  }

  stop(): void {
    clearInterval(this.timer);
  }
}
