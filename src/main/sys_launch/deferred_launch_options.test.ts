/*
 * Checks when DeferredLaunchOptions makes its managers and in which order they hear of requests. A
 * fake _SysLaunchOptions stands in for the real module and records its making and its calls in one
 * list, which the tests compare whole.
 */
import { beforeEach, expect, it, vi } from "vitest";

let calls: string[] = [];

vi.mock("./sys_launch_options.ts", () => ({
  _SysLaunchOptions: class {
    constructor() {
      calls.push("made");
    }
    receiveMainArgument(args: readonly unknown[]) {
      calls.push(`main ${args.join()}`);
    }
    async receiveChannelArgument(value: unknown) {
      calls.push(`channel ${value}`);
    }
    async mainTabInitToCheckLaunchEvent() {
      calls.push("main view ready");
    }
    dispose() {
      calls.push("dispose");
    }
  },
}));

const { DeferredLaunchOptions } = await import("./deferred_launch_options.ts");

beforeEach(() => {
  calls = [];
});

it("fetches no manager for a start with no launch request", async () => {
  const options = new DeferredLaunchOptions();
  options.follow();
  await options.mainViewIsReady();
  options.dispose();
  // Gives an unwanted import time to finish, so it would show up as "made" in the list.
  await vi.dynamicImportSettled();
  expect(calls).toEqual([]);
});

it.each([
  {
    case: "a host request after the main view is ready: the managers hear of the main view first",
    // No managers exist at the first call, so it only sets a flag; the first run makes them and
    // reports the main view before "a" is handled.
    steps: (o: InstanceType<typeof DeferredLaunchOptions>) => [
      o.mainViewIsReady(),
      o.run((m) => m.receiveChannelArgument("a")),
      o.run((m) => m.receiveChannelArgument("b")),
    ],
    expected: ["made", "main view ready", "channel a", "channel b"],
  },
  {
    case: "the page's argument, the main view ready while the code comes, then a request",
    // Here the making is already under way with the flag unset, so the main view's report queues
    // behind "x" and is made just once.
    steps: (o: InstanceType<typeof DeferredLaunchOptions>) => [
      o.run((m) => m.receiveMainArgument(["x"])),
      o.mainViewIsReady(),
      o.run((m) => m.receiveChannelArgument("a")),
    ],
    expected: ["made", "main x", "main view ready", "channel a"],
  },
])("$case", async ({ steps, expected }) => {
  const options = new DeferredLaunchOptions();
  await Promise.all(steps(options));
  expect(calls).toEqual(expected);
});

it("after logout starts afresh: the old managers end and the next user's main view is not taken as ready", async () => {
  const options = new DeferredLaunchOptions();
  await options.mainViewIsReady();
  await options.run((m) => m.receiveChannelArgument("a"));
  // Also forgets that the main view was ready, which is why no second "main view ready" follows
  // the second "made".
  options.dispose();
  await options.run((m) => m.receiveChannelArgument("b"));
  expect(calls).toEqual(["made", "main view ready", "channel a", "dispose", "made", "channel b"]);
});
