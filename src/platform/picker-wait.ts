// Waiting for a browser file or folder picker, which on some browsers never answers: a picker that opens takes the
// focus from the page and is then waited for as long as the user takes; one that has not opened within a moment is
// taken for one the browser cannot show, and the caller goes on without it. So is one refused at once, before the page
// ever lost the focus (a headless browser, or one that refuses pickers): the user never saw it, so never closed it.

export interface PageFocus {
  /** Calls back once the page loses the focus or is hidden; answers the unsubscribe. */
  onLeave(cb: () => void): () => void;
}

export type PickerAnswer<T> = { kind: 'answered'; value: T } | { kind: 'failed'; error: unknown } | { kind: 'not-shown' };

/** How long a picker may take to show before it is taken for one that never will. */
export const PICKER_SHOWS_WITHIN_MS = 3000;

export function waitForPicker<T>(answer: Promise<T>, page: PageFocus, showsWithinMs = PICKER_SHOWS_WITHIN_MS): Promise<PickerAnswer<T>> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (a: PickerAnswer<T>) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      stopWatching();
      resolve(a);
    };
    let shown = false;
    const timer = setTimeout(() => settle({ kind: 'not-shown' }), showsWithinMs);
    // Shown: the user may take his time.
    const stopWatching = page.onLeave(() => {
      shown = true;
      clearTimeout(timer);
    });
    answer.then(
      (value) => settle({ kind: 'answered', value }),
      (error: unknown) => settle(shown ? { kind: 'failed', error } : { kind: 'not-shown' }),
    );
  });
}

/** The page's own focus, as a picker's window takes it. */
export function browserPageFocus(): PageFocus {
  return {
    onLeave(cb) {
      const hidden = () => document.visibilityState === 'hidden' && cb();
      window.addEventListener('blur', cb);
      document.addEventListener('visibilitychange', hidden);
      return () => {
        window.removeEventListener('blur', cb);
        document.removeEventListener('visibilitychange', hidden);
      };
    },
  };
}
