// Ordering of lookups: code lookups one after another, and a name search that only ever runs the newest text.

/** Runs tasks strictly one after another, in the order given; a failing task does not stop the next. */
export class SerialQueue {
  private tail: Promise<void> = Promise.resolve();

  run(task: () => Promise<void>): Promise<void> {
    const next = this.tail.then(task);
    this.tail = next.catch(() => undefined);
    return next;
  }

  /** Settles when every task given so far has ended. */
  idle(): Promise<void> {
    return this.tail;
  }
}

/**
 * One search in flight and at most one text waiting: a newer text replaces the waiting one, and only the answer
 * to the newest text given is delivered. `drop` forgets the waiting text and any answer still to come.
 */
export class LatestOnly<T> {
  private generation = 0;
  private waiting: string | null = null;
  private running = false;

  constructor(
    /** `current` turns false once a newer text or a drop has made the answer useless: a long search may stop there. */
    private readonly search: (text: string, current: () => boolean) => Promise<T>,
    private readonly deliver: (text: string, result: T) => void,
    private readonly fail: (e: unknown) => void = () => undefined,
  ) {}

  request(text: string): void {
    this.generation++;
    this.waiting = text;
    if (!this.running) void this.pump();
  }

  drop(): void {
    this.generation++;
    this.waiting = null;
  }

  private async pump(): Promise<void> {
    this.running = true;
    try {
      while (this.waiting !== null) {
        const text = this.waiting;
        const asked = this.generation;
        this.waiting = null;
        try {
          const result = await this.search(text, () => asked === this.generation);
          if (asked === this.generation) this.deliver(text, result);
        } catch (e) {
          if (asked === this.generation) this.fail(e);
        }
      }
    } finally {
      this.running = false;
    }
  }
}
