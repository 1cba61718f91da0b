/*
 * Checks how the hooks behave when their lazily imported code cannot be fetched, and when it
 * arrives late. A mock stands in for that code and is steered through `net`: `offline` makes its
 * load throw, `gate` holds it back, and `imports` and `asked` record what took place.
 */
import { afterEach, expect, it, vi } from "vitest";
import { LogUtils } from "../utils/log/log_utils.ts";
import { shell } from "../utils/shell/shell_hooks.ts";
import { registerFoundationHooks } from "./foundation_hooks.ts";

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses has to be hoisted too.
 */
const net = vi.hoisted(() => ({ offline: true, imports: 0, gate: Promise.resolve(), asked: [] as string[] }));
vi.mock("./foundation_hooks_later.ts", async () => {
  net.imports += 1;
  await net.gate;
  if (net.offline) throw new Error("Failed to fetch dynamically imported module");
  return {
    isInCall: async () => {
      net.asked.push("isInCall");
      return true;
    },
    checkRedirect: async (url: string) => {
      net.asked.push(url);
      return `${url}#followed`;
    },
  };
});

afterEach(() => {
  vi.restoreAllMocks();
});

it("the later hooks: a failed fetch fails that call, logged; the next fetches again, and calls meanwhile reach the code in order", async () => {
  const undo = registerFoundationHooks();
  const warnings = vi.spyOn(LogUtils, "w");
  await expect(shell.isInCall()).rejects.toThrow(/fetch|mocking/);
  expect(warnings).toHaveBeenCalledWith(
    expect.stringContaining("code not loaded: "),
    "FoundationHooks",
    "isInCall",
    "mainDart",
  );
  // Read after the failure, so the last check shows that three calls made together add one load,
  // not three.
  const failedImports = net.imports;

  let arrive = () => {};
  net.gate = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  net.offline = false;
  const answers = Promise.all([shell.checkRedirect("a"), shell.isInCall(), shell.checkRedirect("b")]);
  await Promise.resolve();
  expect(net.asked).toEqual([]);
  arrive();
  expect(await answers).toEqual(["a#followed", true, "b#followed"]);
  expect(net.asked).toEqual(["a", "isInCall", "b"]);
  expect(net.imports).toBe(failedImports + 1);
  undo();
});
