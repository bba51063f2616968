// How far the document being made has come, for a screen to show; and the pauses that let the browser draw meanwhile.

/** The stage of a run: the rows of its tables measured, then laid on pages, then the pages drawn. */
export type ProgressStage = 'measure' | 'rows' | 'pages';

export interface DocumentProgress {
  stage: ProgressStage;
  done: number;
  total: number;
}

/** A document under way: when it started, and how far it has come once the engine knows. */
export interface DocumentRun {
  startedAt: number;
  progress: DocumentProgress | null;
}

let current: DocumentRun | null = null;
let depth = 0;
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of listeners) l();
}

export function documentRun(): DocumentRun | null {
  return current;
}

export function onDocumentRun(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Marks a document run for its whole length; a run inside another (a model built, then written) is the same run. */
export async function trackDocument<T>(work: () => Promise<T>): Promise<T> {
  if (depth++ === 0) {
    current = { startedAt: performance.now(), progress: null };
    changed();
  }
  try {
    return await work();
  } finally {
    if (--depth === 0) {
      current = null;
      changed();
    }
  }
}

function report(progress: DocumentProgress): void {
  if (!current) return;
  current = { ...current, progress };
  changed();
}

/** A task of its own (not a microtask), so that the browser draws and handles taps before the work goes on. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Work between two pauses: short enough for a tap to be answered at once. */
const SLICE_MS = 40;

// Steps between two readings of the clock: a pause comes at most this many steps late.
const STEPS_PER_READING = 8;

/** Hands the thread back to the browser once a slice of work has run, and tells how far the run is. */
export class Pacer {
  private last = performance.now();
  private unread = 0;

  constructor(
    private readonly pause: () => Promise<void> = nextTask,
    private readonly sliceMs = SLICE_MS,
  ) {}

  /** Tells where the run stands at once, without a pause. */
  tell(stage: ProgressStage, done: number, total: number): void {
    report({ stage, done, total });
  }

  /** Called at each step of a loop: a pause to wait for once the slice is used up, nothing before. */
  step(stage: ProgressStage, done: number, total: number): Promise<void> | undefined {
    // The clock is read every few steps: reading it costs about as much as a short step (a table's row).
    if (--this.unread > 0) return undefined;
    this.unread = this.sliceMs > 0 ? STEPS_PER_READING : 1;
    if (performance.now() - this.last < this.sliceMs) return undefined;
    report({ stage, done, total });
    return this.pause().then(() => {
      this.last = performance.now();
    });
  }
}

/**
 * Runs the work of a tap that makes a document (its rows read, the document made and opened) unless one is being
 * made already: a second tap then starts nothing. Answers whether the work ran.
 */
export async function oneDocument(work: () => Promise<void>): Promise<boolean> {
  if (current) return false;
  await trackDocument(work);
  return true;
}
