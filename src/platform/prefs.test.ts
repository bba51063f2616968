import { describe, expect, it } from 'vitest';
import { createPrefs, memoryDurableMap, memoryStore, writeThroughStore } from './prefs';

describe('preferences written through to a durable store', () => {
  it('reads a kept key from the durable copy when local storage lost it, and settles only once the copy is written', async () => {
    const durable = memoryDurableMap();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const slow = { entries: durable.entries, put: async (k: string, v: string | null) => gate.then(() => durable.put(k, v)) };
    const p = createPrefs(writeThroughStore(memoryStore(), slow, (k) => k === 'vorlek.1'));
    let done = false;
    const write = p.setString('1', '[1]').then(() => (done = true));
    await new Promise((r) => setTimeout(r, 10));
    expect(done).toBe(false);
    release();
    await write;
    expect(createPrefs(writeThroughStore(memoryStore(), durable, (k) => k === 'vorlek.1')).getString('1')).toBe('[1]');
    await p.remove('1');
    expect(durable.entries.size).toBe(0);
  });
});
