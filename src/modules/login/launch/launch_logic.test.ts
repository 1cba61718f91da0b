/*
 * Runs LaunchLogic against spies that write each outward step into one shared array, so a test can
 * check which steps ran, in what order and how often. Start-up's tail is not faked:
 * `StartUpTail.begin()` leaves it open and `finish()` closes it, which decides whether the
 * controller acts at once or waits. The stored consent is a plain variable the storage spy reads.
 * The array and the variable are reset before each test, and the tail is closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SystemChannel } from "../../../channels/system/system_channel.ts";
import type { SystemCalls } from "../../../channels/system/system_imp.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import type { ILoginModule } from "../../../module_manager/modules_interface/i_login_module.ts";
import { CorpStorageUtils } from "../../../utils/storage/corp_storage_utils.ts";
import { StartUpTail } from "../../../utils/time/start_up_tail.ts";
import { LaunchLogic, launchDeps } from "./launch_logic.ts";

const done: string[] = [];
/**
 * The order is that of `agree()`: the context starts first and the login page comes last. A
 * handover of an earlier consent has just those two steps, as nothing is stored or told again.
 */
const AGREED = ["app context", "consent stored", "host told", "login page"];
const HANDED_OVER = ["app context", "login page"];
/**
 * Read by the `getBool` spy at each call, so a test can change the answer after the controller has
 * already asked once.
 */
let agreedBefore = false;

beforeEach(() => {
  done.length = 0;
  agreedBefore = false;
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(CorpStorageUtils, "getBool").mockImplementation(() => agreedBefore);
  vi.spyOn(CorpStorageUtils, "putString").mockImplementation(async () => {
    done.push("consent stored");
  });
  vi.spyOn(CorpStorageUtils, "flush").mockImplementation(async () => {});
  vi.spyOn(launchDeps, "initAppContext").mockImplementation(() => void done.push("app context"));
  vi.spyOn(SystemChannel.shared, "system", "get").mockReturnValue({
    // An async function runs up to its first await inside the call, so the entry lands before the
    // login page's, while `agree()` still gets a promise to chain on.
    agreedPrivacy: async () => void done.push("host told"),
  } as unknown as SystemCalls);
  vi.spyOn(ModuleManager, "loginModule", "get").mockReturnValue({
    pushAndRemoveToLoginPage: () => void done.push("login page"),
  } as unknown as ILoginModule);
});

afterEach(() => {
  // A test that failed halfway may have left the tail open, and the next controller would then
  // wait instead of acting.
  StartUpTail.finish();
  vi.restoreAllMocks();
});

describe("the launch page's controller", () => {
  it("agrees at once when start-up is over", () => {
    new LaunchLogic().onPrivacyPress();
    expect(done).toEqual(["app context", "consent stored", "host told", "login page"]);
  });

  it("holds a consent tapped (twice) before start-up's last steps, then agrees once", async () => {
    // Must come before the constructor, whose field initialiser reads `isDone` once to decide
    // between acting and waiting.
    StartUpTail.begin();
    const logic = new LaunchLogic();
    logic.onPrivacyPress();
    // Stopped by the `agreeing` flag. Without it both waits would go on and the array would hold
    // eight entries instead of four.
    logic.onPrivacyPress();
    // A consent that did not wait would have begun at once, as the first case shows.
    expect(done).toEqual([]);

    StartUpTail.finish();
    await vi.waitFor(() =>
      expect(done).toEqual(["app context", "consent stored", "host told", "login page"]),
    );
  });

  it.each([
    { closed: false, expected: ["app context", "login page"] },
    { closed: true, expected: [] },
  ])(
    "with the consent given earlier goes on once start-up is over (page closed first: $closed)",
    async ({ closed, expected }) => {
      agreedBefore = true;
      StartUpTail.begin();
      const logic = new LaunchLogic();
      const tail = StartUpTail.whenDone();
      logic.onReady();
      expect(done).toEqual([]);
      if (closed) logic.onClose();

      StartUpTail.finish();
      // The page's wait was taken before this one, so it has run once this one goes on.
      await tail;
      await vi.waitFor(() => expect(done).toEqual(expected));
    },
  );

  // The consent drawn before the store was read: at the tail's end the store has answered.
  it.each([
    { case: "store says agreed earlier", storeAgreed: true, tap: "none", kept: true, expected: HANDED_OVER },
    {
      case: "store says agreed, tapped meanwhile",
      storeAgreed: true,
      tap: "before",
      kept: true,
      expected: HANDED_OVER,
    },
    { case: "new store, not tapped", storeAgreed: false, tap: "none", kept: true, expected: [] },
    { case: "new store, tapped after", storeAgreed: false, tap: "after", kept: true, expected: AGREED },
    { case: "page replaced, tapped meanwhile", storeAgreed: false, tap: "before", kept: false, expected: [] },
    { case: "page replaced, tapped as it goes", storeAgreed: false, tap: "after", kept: false, expected: [] },
  ])("drawn before the store was read: $case", async ({ storeAgreed, tap, kept, expected }) => {
    StartUpTail.begin();
    const logic = new LaunchLogic();
    logic.onReady();
    // With the store then saying yes, two waits are pending: the one from `onReady` steps back
    // because `agreeing` is set, and the tap's hands over, so the login page opens once.
    if (tap === "before") logic.onPrivacyPress();
    agreedBefore = storeAgreed;
    const tail = StartUpTail.whenDone();

    StartUpTail.finish(kept);
    // The page learns whether it stays before this wait goes on (its wait was taken first).
    await tail;
    // By now `kept` is settled, so the tap either acts inside this call or is dropped without
    // queueing anything.
    if (tap === "after") logic.onPrivacyPress();
    if (expected.length > 0) await vi.waitFor(() => expect(done).toEqual(expected));
    else {
      // Nothing may follow, so there is nothing to wait on: every queued step runs first.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(done).toEqual(expected);
    }
  });
});
