/*
 * Tests host calls whose handlers sit in a module that is imported on demand. A mock of that
 * module counts its imports and can hold or fail them through the shared net object. The single
 * test walks through the states in order: a failed import, a held one with three calls waiting,
 * and a finished one that is used again.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { MemoryEnvironment, NativeHost, useNativeHost } from "../../../platform/host/index.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { NativeCallImp } from "./native_call_imp.ts";
import { OrvuChannel } from "./orvu_channel.ts";

/**
 * vi.mock is lifted above the imports, so the state its factory shares with the test is hoisted
 * too.
 */
const net = vi.hoisted(() => ({ offline: true, imports: 0, gate: Promise.resolve() }));
vi.mock("./native_call_handlers.ts", async (importOriginal) => {
  net.imports += 1;
  await net.gate;
  if (net.offline) throw new Error("Failed to fetch dynamically imported module");
  return importOriginal();
});

let host: NativeHost;
const call = (method: string, args?: unknown) => host.callClient("OrvuChannel", method, args);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  host = new NativeHost(new MemoryEnvironment());
  useNativeHost(host);
  OrvuChannel.shared.init();
});
afterEach(() => {
  useNativeHost(null);
  NativeCallImp.launchArgumentReceiver = null;
  vi.restoreAllMocks();
});

it("the host's calls: a failed fetch fails that call, logged; the next fetches again, and calls meanwhile run in order", async () => {
  const errors = vi.spyOn(LogUtils, "e");
  expect((await call("orvu.onIpcMessage", { content: "{}" })).kind).toBe("error");
  expect(errors).toHaveBeenCalledWith(
    expect.stringContaining("orvu.onIpcMessage not handled: "),
    expect.anything(),
    "handle",
    "channels",
  );
  // Serves as the baseline, so the later checks count only imports made after the failure.
  const failedImports = net.imports;

  let arrive = () => {};
  // Keeps the next import pending until arrive is called, which lets all three calls come in
  // before any handler exists.
  net.gate = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  net.offline = false;
  const order: string[] = [];
  NativeCallImp.launchArgumentReceiver = (decoded) => order.push(`launch ${JSON.stringify(decoded)}`);
  const answers = Promise.all([1, 2, 3].map((n) => call("orvu.onIpcMessage", { content: `{"n":${n}}` })));
  // The fetch is under way and held: none of the three has run.
  await vi.waitFor(() => expect(net.imports).toBe(failedImports + 1));
  expect(order).toEqual([]);
  arrive();
  expect((await answers).map((answer) => answer.kind)).toEqual(["answer", "answer", "answer"]);
  expect(order).toEqual(['launch {"n":1}', 'launch {"n":2}', 'launch {"n":3}']);
  expect(net.imports).toBe(failedImports + 1);
  expect(await call("orvu.hadCallAction")).toMatchObject({ value: { content: false } });
  // The count has not moved: once loaded, the handlers serve later calls without another import.
  expect(net.imports).toBe(failedImports + 1);
});
