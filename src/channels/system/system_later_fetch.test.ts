/*
 * Checks how the system channel behaves when the module with its later calls loads late or not at
 * all. The module is mocked with a switch for failure and a gate that holds the import open. One
 * case runs through in order: a failed load, a load kept waiting while calls queue up, and a call
 * after the load.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { MemoryEnvironment, NativeHost, useNativeHost } from "../../../platform/host/index.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { initChannels } from "../channels_setup.ts";
import { NameSpace } from "../name_space.ts";
import { SystemChannel } from "./system_channel.ts";

/**
 * vi.mock is moved above the imports, so the state its factory reads has to be hoisted with it.
 */
const net = vi.hoisted(() => ({ offline: true, imports: 0, gate: Promise.resolve() }));
vi.mock("./system_later_imp.ts", async (importOriginal) => {
  // Counted before the gate and the failure, so that failed attempts are included.
  net.imports += 1;
  await net.gate;
  if (net.offline) throw new Error("Failed to fetch dynamically imported module");
  return importOriginal();
});

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  useNativeHost(new NativeHost(new MemoryEnvironment()));
  initChannels();
});
afterEach(() => {
  useNativeHost(null);
  vi.restoreAllMocks();
});

it("the system channel's later calls: a failed fetch fails that call, the next fetches again, calls meanwhile wait in order while the start's calls do not", async () => {
  const system = SystemChannel.shared.system;
  const warnings = vi.spyOn(LogUtils, "w");
  await expect(system.openStore()).rejects.toThrow(/fetch|mocking/);
  expect(warnings).toHaveBeenCalledWith(
    expect.stringContaining("code not loaded: "),
    "DeferredNameSpace",
    "openStore",
    "channels",
  );
  // Taken as a baseline, so the later checks count only the imports made after the failure.
  const failedImports = net.imports;

  let arrive = () => {};
  net.gate = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  // The factory reads this flag only after the gate opens, so the coming import will succeed.
  net.offline = false;
  // The order the host is asked in.
  const order: string[] = [];
  // Spying on the prototype records both the early and the later namespace, whichever object makes
  // the call; the original still runs with its own `this`.
  const proto = NameSpace.prototype as unknown as Record<"call" | "send", (method: string) => unknown>;
  for (const how of ["call", "send"] as const) {
    const original = proto[how];
    vi.spyOn(proto, how).mockImplementation(function (this: unknown, method: string, ...rest: unknown[]) {
      order.push(method);
      return (original as (...a: unknown[]) => unknown).call(this, method, ...rest);
    });
  }
  const later = Promise.all([system.startRingTone(), system.getRotationSetting(), system.stopRingTone()]);
  // What the start asks of the channel does not wait for the later part.
  expect(await system.isBackground()).toBe(false);
  // Three later calls were made first, yet the host has heard only of isBackground.
  expect(order).toEqual(["system.isBackground"]);
  arrive();
  expect(await later).toEqual([undefined, 0, undefined]);
  expect(order).toEqual([
    "system.isBackground",
    "system.startRingTone",
    "system.getRotationSetting",
    "system.stopRingTone",
  ]);
  // The three waiting calls shared one import, and openStore below needs no further one.
  expect(net.imports).toBe(failedImports + 1);
  expect(await system.openStore()).toBe(false);
  expect(net.imports).toBe(failedImports + 1);
});
