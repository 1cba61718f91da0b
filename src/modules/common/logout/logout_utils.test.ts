import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../../platform/fs/index.ts";
import { TestSession } from "../../../../testing/test_session.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import type { ILoginModule } from "../../../module_manager/modules_interface/i_login_module.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import { QZRtc } from "../../../qzrtc/qz_rtc.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { DependencyContainer } from "../../../state/dependency_container.ts";
import { Logic } from "../../../state/logic.ts";
import { UserSession } from "../../../state/user_session.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { sessionScope } from "../../../utils/session/session_scope.ts";
import { CORP_BOX, CorpStorageUtils } from "../../../utils/storage/corp_storage_utils.ts";
import { GetStorage } from "../../../utils/storage/get_storage.ts";
import { USER_BOX, UserStorageUtils } from "../../../utils/storage/user_storage_utils.ts";
import { RouteListener } from "../../../widgets/custom_route/route_listener.ts";
import { RouteObsEvent, RouteObsType } from "../../../widgets/custom_route/route_obs_event.ts";
import { CacheImageUtils } from "../../../widgets/image/cache_image_utils.tsx";
import { AppState } from "../app_state.ts";
import { EntityDataMgr } from "../entity_widget/entity_data_mgr.ts";
import type { LogoutHooks } from "./logout_hooks.ts";
import { MainViewDisposeRank } from "./logout_order.ts";
import { LogoutUtils } from "./logout_utils.ts";

// What logout undoes, in its order. Each entry is what the recording stand-ins below write.
const BEFORE_RTC = [
  "unregisterPush",
  "AppState.clear",
  "clearAssistVerification",
  "EntityDataMgr.reset",
  "RouteListener.clear",
  "disposeLaunchOptions",
  "setAutoReconnect false",
  "cleanListenSdkStateChanged",
  "disposeLocation",
  "clearCache linxiaozhou",
  "QZRtc.unregisterAccount",
];
/**
 * Nothing here may appear while the RTC answer is outstanding. The login page is asked for before
 * the controllers close, and the step that closes the user's store runs between that page and the
 * watermark without leaving an entry.
 */
const AFTER_RTC = [
  "disconnect",
  "QZToolkit.unregisterAccount",
  "clearSdkInitialised",
  "pushAndRemoveToLoginPage",
  "disposeWatermark",
  "cleanImageCache isDispose false",
  "close MainTabViewLogic",
  "close ConnectLogic",
  "close NoticeLogic",
  "close PropertyUpdateLogic",
  "close AppHomeLogic",
  "close HomeNoticeLogic",
  "close ConversationListLogic",
  "close CallListLogic",
  "close MyLogic",
  "close ContactListViewLogic#main",
  "sessionScope.resetAll user",
];
/**
 * Type name, rank and optional tag. A rank decides the place in the closing order whatever the
 * order of putting: `MyLogic` is put first but has rank 8, so eight controllers with ranks 0 to 7
 * close before it. The names must match the "close" entries in `AFTER_RTC`.
 */
const CONTROLLERS: ReadonlyArray<readonly [string, number, string?]> = [
  // Put in another order than logout deletes them, so the order seen is logout's own.
  ["MyLogic", MainViewDisposeRank.my],
  ["ContactListViewLogic", MainViewDisposeRank.contacts, "main"],
  ["ConnectLogic", MainViewDisposeRank.connect],
  ["CallListLogic", MainViewDisposeRank.callList],
  ["MainTabViewLogic", MainViewDisposeRank.mainTab],
  ["NoticeLogic", MainViewDisposeRank.notice],
  ["ConversationListLogic", MainViewDisposeRank.conversationList],
  ["PropertyUpdateLogic", MainViewDisposeRank.propertyUpdate],
  ["HomeNoticeLogic", MainViewDisposeRank.homeNotice],
  ["AppHomeLogic", MainViewDisposeRank.appHome],
];

let steps: string[];
let rtcAnswer: () => Promise<void>;

/**
 * Makes a new class per call, because the name is a static member and must differ between
 * controllers. Closing one with a tag writes it after a hash, as in "close
 * ContactListViewLogic#main".
 */
function controller(typeName: string, tag?: string): Logic {
  const Type = class extends Logic {
    static readonly typeName = typeName;
    override onClose(): void {
      steps.push(`close ${typeName}${tag ? `#${tag}` : ""}`);
    }
  };
  return new Type();
}

/**
 * The returned function looks up `steps` when it runs, so it goes on recording after a test
 * assigns a fresh array.
 */
function record(name: string) {
  return () => {
    steps.push(name);
  };
}

/**
 * Prepares the state of a user who logged in with stored secrets. Each path is created before the
 * store that lives under it is initialised. The final flushes matter: the secrets have to be in
 * the files before logout, or finding the files without them would prove nothing.
 */
async function openStores(): Promise<void> {
  const fs = await VirtualFileSystem.open(new MemoryBackend());
  await PathUtils.getInstance(fs);
  PathUtils.createCorpCodePath();
  await CorpStorageUtils.initGetStorage();
  PathUtils.createUserPath("u1001");
  await UserStorageUtils.initGetStorage();
  await CorpStorageUtils.putString("loginName", "linxiaozhou");
  await CorpStorageUtils.putString("auto_login_desktop", true);
  await CorpStorageUtils.putString("mobileCodeLogin", true);
  await CorpStorageUtils.putString("loginPasswordSecret", "sealed-password");
  await CorpStorageUtils.putString("mobileCodeLoginAuthInfo", "sealed-auth");
  await CorpStorageUtils.putString("mobileCodeLoginMobile", "13800000000");
  await UserStorageUtils.putInt("selected_tab_index", 3);
  await UserStorageUtils.putString("draft", "kept for the user only");
  await CorpStorageUtils.flush();
  await UserStorageUtils.flush();
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  TestSession.reset();
  // Both boxes are closed and the corp handle dropped before `openStores` builds a new file
  // system, so that a test doesn't go on with the box of the one before.
  for (const box of [CORP_BOX, USER_BOX]) GetStorage.close(box);
  CorpStorageUtils._box = null;
  await openStores();
  TestSession.signIn("u1001");
  steps = [];
  rtcAnswer = () => Promise.resolve();
  // All seven steps are given, so the merge in `setHooks` leaves none from an earlier setup in
  // force.
  const hooks: LogoutHooks = {
    unregisterPush: record("unregisterPush"),
    clearAssistVerification: record("clearAssistVerification"),
    disposeLaunchOptions: record("disposeLaunchOptions"),
    cleanListenSdkStateChanged: record("cleanListenSdkStateChanged"),
    disposeLocation: record("disposeLocation"),
    clearSdkInitialised: record("clearSdkInitialised"),
    disposeWatermark: record("disposeWatermark"),
  };
  LogoutUtils.setHooks(hooks);
  const clearAppState = AppState.clear;
  vi.spyOn(AppState, "clear").mockImplementation(() => {
    steps.push("AppState.clear");
    clearAppState();
  });
  vi.spyOn(EntityDataMgr, "reset").mockImplementation(record("EntityDataMgr.reset"));
  const disposeRouteListeners = UserSession.prototype.disposeRouteListeners;
  // A plain function rather than an arrow, since the spy sits on the prototype and needs the
  // session it was called on to pass to the real method.
  vi.spyOn(UserSession.prototype, "disposeRouteListeners").mockImplementation(function (this: UserSession) {
    steps.push("RouteListener.clear");
    disposeRouteListeners.call(this);
  });
  vi.spyOn(QZConnector, "setAutoReconnect").mockImplementation((on) => {
    steps.push(`setAutoReconnect ${on}`);
    return 0;
  });
  vi.spyOn(QZConnector, "clearCache").mockImplementation((name) => {
    steps.push(`clearCache ${name}`);
    return 0;
  });
  vi.spyOn(QZRtc, "unregisterAccount").mockImplementation(() => {
    steps.push("QZRtc.unregisterAccount");
    return rtcAnswer();
  });
  vi.spyOn(QZConnector, "disconnect").mockImplementation(() => {
    steps.push("disconnect");
    return 0;
  });
  vi.spyOn(QZToolkit, "unregisterAccount").mockImplementation(record("QZToolkit.unregisterAccount"));
  vi.spyOn(ModuleManager, "loginModule", "get").mockReturnValue({
    pushAndRemoveToLoginPage: record("pushAndRemoveToLoginPage"),
  } as unknown as ILoginModule);
  vi.spyOn(CacheImageUtils, "cleanImageCache").mockImplementation(async (options) => {
    steps.push(`cleanImageCache isDispose ${options?.isDispose}`);
  });
  // Records the lifetime alone and resets no holder, so the order given in
  // `SESSION_HOLDERS_IN_LOGOUT_ORDER` isn't exercised here.
  vi.spyOn(sessionScope, "resetAll").mockImplementation((lifetime) => {
    steps.push(`sessionScope.resetAll ${lifetime ?? "user"}`);
  });
  // Put as permanent, which shows that logout's disposal of the session's scope closes permanent
  // controllers too.
  for (const [typeName, disposeRank, tag] of CONTROLLERS) {
    DependencyContainer.shared.put(controller(typeName, tag), { permanent: true, tag, disposeRank });
  }
});

afterEach(async () => {
  // The time-out cases leave fake timers on, and restoring the mocks doesn't undo that. Real time
  // comes back first, so the flush below doesn't run on a stopped clock.
  vi.useRealTimers();
  await CorpStorageUtils.flush();
  vi.restoreAllMocks();
  TestSession.reset();
  LogoutUtils.setHooks({});
});

describe("logout", () => {
  it("undoes the session in its fixed order, waiting only for the RTC account's removal", async () => {
    let answerRtc = () => {};
    rtcAnswer = () =>
      new Promise<void>((resolve) => {
        answerRtc = resolve;
      });
    const done = LogoutUtils.logout();
    // `logout` runs synchronously up to the RTC step, which calls the library from a queued
    // microtask. Yielding here lets that call happen, and only then does `answerRtc` hold the real
    // resolver instead of the empty function.
    await Promise.resolve();
    await Promise.resolve();
    expect(steps).toEqual(BEFORE_RTC);

    answerRtc();
    await done;
    expect(steps).toEqual([...BEFORE_RTC, ...AFTER_RTC]);
    expect(AppState.currentUserId).toBe("");
  });

  // The last column is the fake time at which logout must go on. For a late answer the list is
  // still `BEFORE_RTC` at 999 ms and complete at 1000; with no answer the same holds at 4999 and
  // 5000, the default time-out. A rejection is logged and needs no wait, so the check one step
  // earlier is skipped.
  it.each([
    ["answers late", () => new Promise<void>((resolve) => setTimeout(resolve, 1_000)), 1_000],
    ["fails", () => Promise.reject(new Error("no account")), 0],
    ["never answers", () => new Promise<void>(() => {}), 5_000],
  ])("goes on when the RTC library %s, after at most 5 s", async (_name, answer, waitMs) => {
    vi.useFakeTimers();
    rtcAnswer = answer;
    const done = LogoutUtils.logout();
    if (waitMs > 0) {
      await vi.advanceTimersByTimeAsync(waitMs - 1);
      expect(steps).toEqual(BEFORE_RTC);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(steps).toEqual([...BEFORE_RTC, ...AFTER_RTC]);
    await vi.advanceTimersByTimeAsync(1_000);
    await done;
  });

  it("leaves none of the stored login's secrets and closes the user's store", async () => {
    await LogoutUtils.logout();
    // Logout doesn't await the step that forgets the stored login, so the test flushes before it
    // reads the files.
    await CorpStorageUtils.flush();

    for (const key of ["loginPasswordSecret", "mobileCodeLoginAuthInfo", "mobileCodeLoginMobile"]) {
      expect(CorpStorageUtils.hasData(key)).toBe(false);
    }
    expect(CorpStorageUtils.getBool("auto_login_desktop")).toBe(false);
    expect(CorpStorageUtils.getBool("mobileCodeLogin")).toBe(false);
    expect(CorpStorageUtils.getString("loginName")).toBe("linxiaozhou");
    const files = PathUtils.fileSystem;
    const corpFile = `${PathUtils.corpCodePath}/${CORP_BOX}`;
    // The backup is read as well, since a secret left there would outlive the login. Finding the
    // account name first shows that the file has content, so the missing secrets aren't just the
    // result of an empty read.
    for (const path of [`${corpFile}.gs`, `${corpFile}.bak`]) {
      const text = await files?.readText(path);
      expect(text).toContain("linxiaozhou");
      expect(text).not.toMatch(/sealed-|13800000000/);
    }

    // No step of logout removes the draft by its key; it reads as empty because the box is closed
    // and the session's handle is gone.
    expect(GetStorage.isOpen(USER_BOX)).toBe(false);
    expect(UserStorageUtils.getString("draft")).toBe("");
    expect(UserStorageUtils.hasData("selected_tab_index")).toBe(false);
    // The removal reached the user's file before the box was let go.
    const userFile = await files?.readText(`${PathUtils.userConfigPath}/${USER_BOX}.gs`);
    expect(userFile).not.toContain("selected_tab_index");
  });

  it("runs once when asked again while it runs, and again for the next session", async () => {
    let answerRtc = () => {};
    rtcAnswer = () =>
      new Promise<void>((resolve) => {
        answerRtc = resolve;
      });
    const first = LogoutUtils.logout();
    // Joins the running logout and gets the same promise, so every entry is still expected once.
    const second = LogoutUtils.logout();
    expect(LogoutUtils.isRunning).toBe(true);
    await Promise.resolve();
    await Promise.resolve();
    answerRtc();
    await Promise.all([first, second]);
    expect(steps).toEqual([...BEFORE_RTC, ...AFTER_RTC]);
    expect(LogoutUtils.isRunning).toBe(false);

    steps = [];
    rtcAnswer = () => Promise.resolve();
    await LogoutUtils.logout();
    // The full list can't be expected again: the first logout closed the controllers and nothing
    // has put them back, so this run has no "close" entries.
    expect(steps).toContain("disconnect");
  });

  it("leaves nothing of the user reachable from the ended session or the next one", async () => {
    const session = UserSession.current;
    const heard: RouteObsEvent[] = [];
    RouteListener.listenRouteObsEvent((event) => heard.push(event));
    const seenUsers: string[] = [];
    const unsubscribe = UserSession.subscribe(() => seenUsers.push(UserSession.current.userId));

    await LogoutUtils.logout();
    unsubscribe();

    // One notification, already with the empty user id: subscribers never see the old user again
    // during logout.
    expect(seenUsers).toEqual([""]);
    expect(UserSession.current).not.toBe(session);
    expect(session.scope.size).toBe(0);
    expect(session.routeSubscriptions).toEqual([]);
    expect(session.userStore).toBeNull();
    expect(UserSession.current.deviceAuthUserId).toBe("");
    for (const [typeName, , tag] of CONTROLLERS) {
      // `controller` keeps no reference to the classes it makes, so a throwaway class with the
      // same static name serves as the key.
      expect(DependencyContainer.shared.isRegistered(Object.assign(class {}, { typeName }), tag)).toBe(false);
    }
    // A listener of the next session hears the event; the first user's cancelled one does not.
    const next = new Promise((resolve) => RouteListener.listenRouteObsEvent(resolve));
    RouteListener.fireEvent(
      new RouteObsEvent(RouteObsType.into, "/main", { name: "/main", arguments: null }),
    );
    // Waiting for the new listener proves the event was delivered before the old listener's
    // silence is checked.
    await next;
    expect(heard).toEqual([]);
  });

  // One failing step lies before the RTC wait and one after it, so both stretches are shown to
  // continue. The throwing spies replace the recording ones, hence the two entries taken out of
  // the expected list.
  it("keeps going when a step throws", async () => {
    vi.spyOn(QZConnector, "setAutoReconnect").mockImplementation(() => {
      throw new Error("connector not initialised");
    });
    vi.spyOn(QZToolkit, "unregisterAccount").mockImplementation(() => {
      throw new Error("toolkit not initialised");
    });
    await LogoutUtils.logout();
    const expected = [...BEFORE_RTC, ...AFTER_RTC].filter(
      (s) => s !== "setAutoReconnect false" && s !== "QZToolkit.unregisterAccount",
    );
    expect(steps).toEqual(expected);
  });
});
