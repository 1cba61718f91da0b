// The best `limit` items of a stream under an order, without sorting the whole stream: a heap whose
// root is the worst item kept, so most items are turned away after one comparison.

export class BoundedBest<T> {
  private readonly heap: T[] = [];

  constructor(
    private readonly limit: number,
    /** Negative when a comes first. */
    private readonly order: (a: T, b: T) => number,
  ) {}

  /** Once `limit` items are kept, the worst of them: an item must come before it to be kept. */
  worst(): T | undefined {
    return this.heap.length >= this.limit ? this.heap[0] : undefined;
  }

  offer(item: T): void {
    const heap = this.heap;
    if (heap.length < this.limit) {
      heap.push(item);
      this.up(heap.length - 1);
    } else if (heap.length > 0 && this.order(item, heap[0] as T) < 0) {
      heap[0] = item;
      this.down(0);
    }
  }

  /** The items kept, best first. */
  sorted(): T[] {
    return [...this.heap].sort(this.order);
  }

  private up(i: number): void {
    const heap = this.heap;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (this.order(heap[i] as T, heap[parent] as T) <= 0) return;
      [heap[i], heap[parent]] = [heap[parent] as T, heap[i] as T];
      i = parent;
    }
  }

  private down(i: number): void {
    const heap = this.heap;
    for (;;) {
      const left = 2 * i + 1;
      const right = left + 1;
      let worst = i;
      if (left < heap.length && this.order(heap[left] as T, heap[worst] as T) > 0) worst = left;
      if (right < heap.length && this.order(heap[right] as T, heap[worst] as T) > 0) worst = right;
      if (worst === i) return;
      [heap[i], heap[worst]] = [heap[worst] as T, heap[i] as T];
      i = worst;
    }
  }
}
