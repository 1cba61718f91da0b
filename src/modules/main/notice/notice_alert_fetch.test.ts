import { afterEach, expect, it, vi } from "vitest";
import { NoticeRingTone, StrongNotice } from "../../../qztoolkit/mgr/notice/entity/strong_notice.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { NoticeLogic, type NoticeLogicDeps } from "./notice_logic.ts";

// The alert's part as the network gives it: each fetch waits for the test, then fails or comes.
const net = vi.hoisted(() => ({ offline: false, asked: 0, arrive: () => {} }));
vi.mock("./notice_alert.ts", async (importOriginal) => {
  net.asked += 1;
  await new Promise<void>((resolve) => {
    net.arrive = resolve;
  });
  if (net.offline) throw new Error("Failed to fetch dynamically imported module");
  return importOriginal();
});

const shown: string[] = [];
const deps: NoticeLogicDeps = {
  fetchNotices: async () =>
    new QZToolkitResponse(new QZToolkitResult(), [
      new StrongNotice({ id: "n1", titleZh: "停电通知", sound: "none", ringTone: new NoticeRingTone() }),
    ]),
  confirmAll: async () => {},
  isInNormalCall: async () => false,
  isInFocusMode: async () => false,
  lifecycleStateName: () => "resumed",
  isInBackground: () => false,
  showDialog: (view) => {
    shown.push(view.title);
    return new Promise(() => {});
  },
  closeDialog: () => {},
  playAsset: () => {},
  playFile: async () => {},
  stopSound: () => {},
  vibrate: () => {},
  cancelVibration: () => {},
  openUrl: () => {},
  ringToneUrl: async () => "",
  ringTone: {
    getToken: async () => new QZToolkitResponse(new QZToolkitResult(), ""),
    download: async () => {
      throw new Error("not asked");
    },
    exists: async () => false,
  },
};

afterEach(() => {
  vi.restoreAllMocks();
});

it("the alert's code: a logout while it comes keeps the notice silent, a failed fetch shows nothing, the next notice fetches again", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Offline as the first notice comes: nothing shows, said in the log.
  net.offline = true;
  const offline = new NoticeLogic(deps);
  const failed = offline.getAllNotices();
  await vi.waitFor(() => expect(net.asked).toBe(1));
  net.arrive();
  await failed;
  expect([shown, offline.isRinging]).toEqual([[], false]);

  // Back online, the next notice fetches again; a logout while it comes keeps it silent.
  net.offline = false;
  const answered = offline.getAllNotices();
  await vi.waitFor(() => expect(net.asked).toBe(2));
  offline.onClose();
  net.arrive();
  await answered;
  expect([shown, offline.isRinging]).toEqual([[], false]);

  // The code is in: the next session's notice shows at once.
  const logic = new NoticeLogic(deps);
  await logic.getAllNotices();
  expect([shown, net.asked]).toEqual([["停电通知"], 2]);
  logic.onClose();
});
