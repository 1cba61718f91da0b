/*
 * Checks how log lines are tagged and that they arrive at the native write function with the right
 * level. A fake native function is placed in Log._api and collects level, tag and message, so the
 * cases see what would go to the log file. Tags are tested directly through formatTag, then
 * through the level methods, and last through a logger bound to one owner and module. Since
 * Log._api is shared, it is set before each case and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NativeFunction } from "../../../platform/ffi/index.ts";
import { Log } from "../../qzconnector/log.ts";
import { LogType } from "./log_type.ts";
import { LogUtils } from "./log_utils.ts";
import { ModuleType } from "./module_type.ts";

type Line = [level: number, tag: string, message: string];

let written: Line[];

beforeEach(() => {
  written = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Stands for the native write: it keeps the three arguments apart and returns 0.
  const dlWriteLog = ((level: number, tag: string, message: string) => {
    written.push([level, tag, message]);
    return 0;
  }) as NativeFunction;
  Log._api = { dlWriteLog, dlFlushLog: (() => 0) as NativeFunction };
});
afterEach(() => {
  Log._api = null;
  vi.restoreAllMocks();
});

/**
 * Has no typeName, so its tag is expected to use the class name itself.
 */
class FileProgressLogic {}
/**
 * Its static typeName differs from the class name and must win in the tag, which keeps tags
 * readable when a build shortens class names.
 */
class RenamedByMinifier {
  static readonly typeName = "ChatLogic";
  readonly id = 1;
}

describe("LogUtils", () => {
  it.each([
    [
      "NetCheckUtils",
      "defaultCheck",
      ModuleType.main,
      LogType.other,
      "[Orvu-Main-#-NetCheckUtils::defaultCheck]",
    ],
    [
      "SendMessageUtils",
      "sendTextMessage",
      ModuleType.message,
      LogType.gesture,
      "[Orvu-Message-Gesture-SendMessageUtils::sendTextMessage]",
    ],
    [
      new FileProgressLogic(),
      "onInit",
      ModuleType.message,
      LogType.event,
      "[Orvu-Message-Event-FileProgressLogic::onInit]",
    ],
    [
      new RenamedByMinifier(),
      "onReady",
      ModuleType.message,
      LogType.other,
      "[Orvu-Message-#-ChatLogic::onReady]",
    ],
    [
      "VideoDownload",
      "_downloadVideo",
      ModuleType.videoManager,
      LogType.other,
      "[Orvu-Undefine-#-VideoDownload::_downloadVideo]",
    ],
    ["X", "y", "noSuchModule" as ModuleType, LogType.other, "[Orvu-Undefine-#-X::y]"],
    [
      "a-b::c]",
      "m]::",
      ModuleType.windowCommunication,
      LogType.other,
      "[Orvu-WindowCommunication-#-a-b::c]::m]::]",
    ],
  ])("tags %s::%s", (owner, method, module, type, tag) => {
    // Separators inside the owner or method are not escaped: "a-b::c]" and "m]::" go into the tag
    // as they are. A module outside the known values is tagged "Undefine", and an ordinary line
    // shows "#" in place of its type.
    expect(LogUtils.formatTag(owner, method, module, type)).toBe(tag);
  });

  it("names every module but videoManager", () => {
    // A module counts as named when its tag lacks "Undefine". Of the 25 values, undefine and
    // videoManager drop out, which leaves 23.
    const named = Object.values(ModuleType).filter(
      (m) => !LogUtils.formatTag("o", "m", m).includes("Undefine"),
    );
    expect(Object.values(ModuleType)).toHaveLength(25);
    expect(named).toHaveLength(23);
    expect(LogUtils.formatTag("o", "m", ModuleType.undefine)).toBe("[Orvu-Undefine-#-o::m]");
  });

  it("writes each level with its number, the tag and the text apart; warnings and errors are plain lines", () => {
    LogUtils.d("debug", "A", "a", ModuleType.utils);
    LogUtils.i("tap", "A", "b", ModuleType.utils, { type: LogType.gesture });
    LogUtils.w("", "A", "c", ModuleType.utils);
    LogUtils.e("boom", "A", "d", ModuleType.utils);
    // Levels run from 1 for debug to 4 for error. The empty warning is still written, and without
    // a type option the tag shows "#".
    expect(written).toEqual([
      [1, "[Orvu-Utils-#-A::a]", "debug"],
      [2, "[Orvu-Utils-Gesture-A::b]", "tap"],
      [3, "[Orvu-Utils-#-A::c]", ""],
      [4, "[Orvu-Utils-#-A::d]", "boom"],
    ]);
  });

  it("never fails its caller, before the native log exists or when the write throws", () => {
    // The state before the native log is loaded: a line logged this early must not throw.
    Log._api = null;
    expect(() => LogUtils.i("early", "A", "a", ModuleType.utils)).not.toThrow();
    vi.spyOn(console, "error").mockImplementation(() => {});
    // A write that throws must be caught inside the logger, since callers log from their own error
    // handlers too.
    const dlWriteLog = (() => {
      throw new Error("native failure");
    }) as NativeFunction;
    Log._api = { dlWriteLog, dlFlushLog: (() => 0) as NativeFunction };
    expect(() => LogUtils.e("late", "A", "a", ModuleType.utils)).not.toThrow();
  });
});

describe("the module texts of the tags", () => {
  // Written out, not read from the code: log readers search the files for these texts.
  const texts: [ModuleType, string][] = [
    [ModuleType.undefine, "Undefine"],
    [ModuleType.mainDart, "MainDart"],
    [ModuleType.channels, "Channels"],
    [ModuleType.extension, "Extension"],
    [ModuleType.app, "App"],
    [ModuleType.call, "Call"],
    [ModuleType.common, "Common"],
    [ModuleType.conference, "Conference"],
    [ModuleType.contacts, "Contacts"],
    [ModuleType.intercom, "Intercom"],
    [ModuleType.login, "Login"],
    [ModuleType.main, "Main"],
    [ModuleType.media, "Media"],
    [ModuleType.message, "Message"],
    [ModuleType.search, "Search"],
    [ModuleType.setting, "Setting"],
    [ModuleType.transfer, "Transfer"],
    [ModuleType.resource, "Resource"],
    [ModuleType.utils, "Utils"],
    [ModuleType.widgets, "Widgets"],
    [ModuleType.windowCommunication, "WindowCommunication"],
    [ModuleType.windowManager, "WindowManager"],
    [ModuleType.plugins, "Plugins"],
    [ModuleType.moduleManager, "ModuleManager"],
    [ModuleType.videoManager, "Undefine"],
  ];

  it("names every module, and each as the table says", () => {
    // Both lists are sorted, so their order does not matter; a module added to ModuleType without
    // a row in the table fails here.
    expect(texts.map(([module]) => module).sort()).toEqual(Object.values(ModuleType).sort());
    // The type is left out, so each tag is expected to have the "#" of an ordinary line.
    const tags = texts.map(([module]) => LogUtils.formatTag("Owner", "run", module));
    expect(tags).toEqual(texts.map(([, text]) => `[Orvu-${text}-#-Owner::run]`));
  });
});

describe("LogUtils.for", () => {
  it("tags each level's line with the owner and module it was made for", () => {
    // Owner and module are fixed once here; each call then gives just its text and the method
    // name, and may add a type as onTap does.
    const logger = LogUtils.for("LoginEntity", ModuleType.login);
    logger.d("checking", "initSdk");
    logger.i("tapped", "onTap", { type: LogType.gesture });
    logger.w("slow", "connect");
    logger.e("failed", "login");
    expect(written).toEqual([
      [1, "[Orvu-Login-#-LoginEntity::initSdk]", "checking"],
      [2, "[Orvu-Login-Gesture-LoginEntity::onTap]", "tapped"],
      [3, "[Orvu-Login-#-LoginEntity::connect]", "slow"],
      [4, "[Orvu-Login-#-LoginEntity::login]", "failed"],
    ]);
  });
});
