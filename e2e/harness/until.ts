import { vi } from "vitest";

/** Waits until `read` gives a value `ok` takes; fails after `ms`, saying what it waited for and saw last. */
export function until<T>(
  read: () => Promise<T>,
  ok: (v: T) => boolean,
  what: string,
  ms = 20_000,
): Promise<T> {
  return vi.waitFor(
    async () => {
      const value = await read();
      if (!ok(value)) throw new Error(`${what}; last seen ${JSON.stringify(value)}`);
      return value;
    },
    { timeout: ms, interval: 100 },
  );
}
