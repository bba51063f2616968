import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FocusEvent, KeyboardEvent, MouseEvent } from 'react';

// A field as far as the handlers see it: whether its text was selected, and whether a release's default was held back.
class FakeInput {
  selected = 0;
  select(): void {
    this.selected++;
  }
}

type Step = 'focus' | 'mouseup' | 'click' | 'key';

beforeAll(() => {
  vi.stubGlobal('HTMLInputElement', FakeInput);
  vi.stubGlobal('HTMLTextAreaElement', class {});
});
afterAll(() => {
  vi.unstubAllGlobals();
});

/** Runs the steps on one field; answers, for each release, whether its default was held back, and the selects. */
async function run(steps: readonly Step[]): Promise<{ held: boolean[]; selects: number }> {
  const { selectOnTap } = await import('./select-all');
  const el = new FakeInput();
  const held: boolean[] = [];
  for (const step of steps) {
    const e = { target: el, preventDefault: vi.fn() };
    if (step === 'focus') selectOnTap.onFocus(e as unknown as FocusEvent<HTMLElement>);
    if (step === 'key') selectOnTap.onKeyDown(e as unknown as KeyboardEvent<HTMLElement>);
    if (step === 'click') selectOnTap.onClick(e as unknown as MouseEvent<HTMLElement>);
    if (step === 'mouseup') {
      selectOnTap.onMouseUp(e as unknown as MouseEvent<HTMLElement>);
      held.push(e.preventDefault.mock.calls.length > 0);
    }
  }
  return { held, selects: el.selected };
}

describe('a tap selects the whole text of a field once per focus', () => {
  it.each<[string, Step[], boolean[], number]>([
    // The browser would put the caret where the tap fell after the click, so the first release is held back.
    ['a field focused on opening, then tapped', ['focus', 'mouseup', 'click'], [true], 2],
    ['a second tap places the caret', ['focus', 'mouseup', 'click', 'mouseup', 'click'], [true, false], 2],
    ['a tap after typing places the caret', ['focus', 'key', 'mouseup', 'click'], [false], 1],
    ['a tap after leaving and coming back selects again', ['focus', 'mouseup', 'click', 'focus', 'mouseup', 'click'], [true, true], 4],
  ])('%s', async (_case, steps, held, selects) => {
    expect(await run(steps)).toEqual({ held, selects });
  });
});
