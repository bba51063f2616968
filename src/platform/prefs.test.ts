/*
 * Exercises `createPrefs` over `writeThroughStore`, with a memory store as the local side and a
 * durable map that the test can hold back or make refuse. A write lands locally first and is then
 * sent to the durable map, and the caller's promise follows that second step. The tests look at
 * when it settles, whether it rejects and what the map holds afterwards.
 */
import { describe, expect, it } from 'vitest';
import { createPrefs, memoryDurableMap, memoryStore, writeThroughStore } from './prefs';

describe('preferences written through to a durable store', () => {
  it('reads a kept key from the durable copy when local storage lost it, and settles only once the copy is written', async () => {
    const durable = memoryDurableMap();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Each put waits at the gate, so the durable write stays open until `release` is called.
    const slow = { entries: durable.entries, put: async (k: string, v: string | null) => gate.then(() => durable.put(k, v)) };
    const p = createPrefs(writeThroughStore(memoryStore(), slow, (k) => k === 'vorlek.1'));
    let done = false;
    const write = p.setString('1', '[1]').then(() => (done = true));
    await new Promise((r) => setTimeout(r, 10));
    expect(done).toBe(false);
    release();
    await write;
    // The local store is new and empty here, so the value can only come from the durable entries.
    expect(createPrefs(writeThroughStore(memoryStore(), durable, (k) => k === 'vorlek.1')).getString('1')).toBe('[1]');
    await p.remove('1');
    expect(durable.entries.size).toBe(0);
  });
});

describe('a durable store that runs out of room', () => {
  /** A durable map whose writes are refused, as a full disk refuses them, while `full` holds. */
  function fillable() {
    const map = memoryDurableMap();
    const state = { full: true };
    const durable = {
      entries: map.entries,
      async put(k: string, v: string | null) {
        if (state.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        await map.put(k, v);
      },
    };
    return { map, state, durable };
  }

  it('fails only the write it refused: once there is room again, the next write settles and reaches the disk', async () => {
    const { map, state, durable } = fillable();
    const p = createPrefs(writeThroughStore(memoryStore(), durable, () => true));
    await expect(p.setString('1', '[1]')).rejects.toMatchObject({ name: 'QuotaExceededError' });
    await expect(p.setString('2', '[2]')).rejects.toMatchObject({ name: 'QuotaExceededError' });
    state.full = false;
    await expect(p.setString('3', '[3]')).resolves.toBeUndefined();
    // The refused value is still held by the write-through store, so this removal does send a
    // delete.
    await expect(p.remove('1')).resolves.toBeUndefined();
    // Key 2 is absent because a refused write is not sent again.
    expect([...map.entries.keys()]).toEqual(['vorlek.3']);
  });
});
