/*
 * Replaces the toolkit, friend, connector, chat and call entry points with spies, so a test drives
 * a profile by hand. Each `getUserInfo` call parks a promise in a local or a server queue, chosen
 * by its `fromServer` argument, and the matching answer function later resolves the oldest one.
 * The privilege, application and online spies read shared mutable objects at call time, so a test
 * can change their answers midway. The order is `profileWorld` first, then the code that reads,
 * then an answer such as `ok(personRecord())` or `failed()`.
 */
import { vi } from "vitest";
import { ModuleManager } from "../src/module_manager/module_manager.ts";
import { CallUtils } from "../src/modules/common/call_media/call_utils.ts";
import { MyFriendHelper } from "../src/modules/common/sdk_helper/my_friend_helper.ts";
import { ConnectorResponse, ConnectorResult } from "../src/qzconnector/callback/connector_response.ts";
import { UserCorpInfo } from "../src/qztoolkit/mgr/org/entity/user_corp_info.ts";
import { UserDepartmentInfo } from "../src/qztoolkit/mgr/org/entity/user_department_info.ts";
import { UserCorpDigestInfo, UserDigestInfo } from "../src/qztoolkit/mgr/org/entity/user_digest_info.ts";
import { BoundDeviceUserInfo, UserMetaInfo } from "../src/qztoolkit/mgr/org/entity/user_fields.ts";
import { UserInfo } from "../src/qztoolkit/mgr/org/entity/user_info.ts";
import { QZToolkitResponse } from "../src/qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../src/qztoolkit/qz_toolkit_result.ts";
import { DirectConnector } from "../src/window_communication/modules/connector/direct_connector.ts";
import { DirectToolkit } from "../src/window_communication/modules/toolkit/direct_toolkit.ts";
import { type FakeBridgeEvents, fakeBridgeEvents } from "./fake_bridge_events.ts";
import { TestSession } from "./test_session.ts";

// A profile's world for its controller and page tests: scripted toolkit answers for the person's
// record (local and server separately, so a test decides their order), the contact privilege, the
// friend applications and the online device list.

export const SELF = "u1001";

/**
 * `orderNum` is the row's index within its own call, from 0, so inserting a row renumbers those
 * after it.
 */
const metas = (rows: [id: string, dn: string, category: string, showMode: string][]) =>
  rows.map(
    ([id, dn, category, showMode], orderNum) => new UserMetaInfo({ id, dn, category, showMode, orderNum }),
  );

/** A person as the server describes them; `masked` as a viewer who may not contact them gets it. */
export function personRecord({
  id = "u1007",
  masked = false,
  type = "NORMAL",
  boundDevice = false,
}: {
  id?: string;
  masked?: boolean;
  type?: string;
  /**
   * Adds both the `boundDeviceUserName` row and two devices; without it the row is absent and the
   * device list empty.
   */
  boundDevice?: boolean;
} = {}): UserInfo {
  // Shared by the two phone rows, `mobile` and `telephone`. The email row turns to "hide" and its
  // value to an empty string, so a masked record covers both ways of withholding a field.
  const mask = masked ? "mask" : "show";
  return new UserInfo({
    id,
    name: "许望舒",
    type,
    mobile: masked ? "138****1007" : "13800001007",
    email: masked ? "" : "xuwangshu@orvuna.example",
    englishName: "Leo Xu",
    signature: "专注",
    note: "客户端负责人",
    metas: metas([
      ["name", "姓名", "NORMAL", "show"],
      ["englishName", "昵称", "NORMAL", "show"],
      ["mobile", "手机", "CALL_NUM", mask],
      ["email", "邮箱", "EMAIL", masked ? "hide" : "show"],
      ["signature", "个性签名", "NORMAL", "show"],
      ["note", "备注", "NORMAL", "show"],
    ]),
    corps: [
      new UserCorpInfo({
        corpId: "c1",
        corpName: "Orvuna Demo",
        telephone: masked ? "010****1007" : "010-60001007",
        jobNumber: "OV1007",
        metas: [
          ...metas([
            ["corpName", "单位", "NORMAL", "show"],
            ["jobNumber", "员工编号", "NORMAL", "show"],
            ["departmentName", "部门", "NORMAL", "show"],
            ["positionName", "职位", "NORMAL", "show"],
            ["telephone", "办公电话", "CALL_NUM", mask],
          ]),
          ...(boundDevice ? metas([["boundDeviceUserName", "绑定终端", "NORMAL", "show"]]) : []),
        ],
        departments: [
          new UserDepartmentInfo({
            corpDepartmentId: "d3",
            corpDepartmentName: "客户端组",
            departmentName: "客户端组",
            positionName: "客户端组长",
            departmentParentNames: ["研发中心"],
          }),
        ],
        boundDeviceUsers: boundDevice
          ? [
              new BoundDeviceUserInfo({
                deviceUserId: "dev1",
                deviceUserName: "大会议室",
                deviceUserDeviceType: "VT",
              }),
              new BoundDeviceUserInfo({
                deviceUserId: "dev12",
                deviceUserName: "小会议室",
                deviceUserDeviceType: "VT",
              }),
            ]
          : [],
      }),
    ],
  });
}

export const ok = <T>(content: T) => new QZToolkitResponse(new QZToolkitResult(), content);
/**
 * Has no content argument to infer `T` from, so the type comes from the context or is given by the
 * caller.
 */
export const failed = <T>(code = 404) => new QZToolkitResponse<T>(new QZToolkitResult(code, "not found"));

type Answer = QZToolkitResponse<UserInfo>;

/**
 * There is no `reject`: a failing read is scripted by resolving with a `failed()` response.
 */
interface Pending {
  resolve: (answer: Answer) => void;
}

export interface ProfileWorld {
  events: FakeBridgeEvents;
  /** Answers the oldest waiting read of the kind. */
  answerLocal(answer: Answer): Promise<void>;
  /**
   * Rejects if no server read turns up within `READ_WAIT_MS`.
   */
  answerServer(answer: Answer): Promise<void>;
  /** What the contact privilege check answers next: true, false, or a failure. */
  privilege: { current: boolean | "fail" };
  applies: { sent: boolean; received: boolean };
  online: { current: string[] };
  chat: ReturnType<typeof vi.fn<(id: string, type: string) => void>>;
  /** The outgoing-call entry: number, then the user id and the masked field. */
  call: ReturnType<
    typeof vi.fn<(number: string, options?: { userId?: string; maskField?: string }) => Promise<void>>
  >;
}

/**
 * A timer turn rather than a microtask, so promise callbacks already queued run first. It needs
 * real timers: under faked ones it would hang until they are advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * An upper bound only; the wait ends soon after a read is queued.
 */
const READ_WAIT_MS = 5_000;

/** Call in a beforeEach; `vi.restoreAllMocks` undoes it. */
export function profileWorld(): ProfileWorld {
  TestSession.signIn(SELF);
  const waiting = { local: [] as Pending[], server: [] as Pending[] };
  const privilege: ProfileWorld["privilege"] = { current: true };
  const applies = { sent: false, received: false };
  const online = { current: [] as string[] };
  const events = fakeBridgeEvents();
  vi.spyOn(DirectToolkit, "getUserInfo").mockImplementation(
    (_id: string, fromServer: boolean) =>
      new Promise<Answer>((resolve) => (fromServer ? waiting.server : waiting.local).push({ resolve })),
  );
  // Answers the same digest whatever id is asked for. Its main corp, `c1`, is also the corp of
  // `personRecord`, so viewer and person share one.
  vi.spyOn(DirectToolkit, "getUserDigestInfo").mockResolvedValue(
    ok(new UserDigestInfo({ id: SELF, corps: [new UserCorpDigestInfo({ corpId: "c1", mainCorp: true })] })),
  );
  // "fail" resolves to false instead of rejecting; the test also narrows `current` to a boolean
  // for the return.
  vi.spyOn(MyFriendHelper, "canChat").mockImplementation(async () => {
    if (privilege.current === "fail") return false;
    return privilege.current;
  });
  vi.spyOn(MyFriendHelper, "isSendFriendApply").mockImplementation(async () => applies.sent);
  vi.spyOn(MyFriendHelper, "isReceivedFriendApply").mockImplementation(async () => applies.received);
  vi.spyOn(MyFriendHelper, "isFriend").mockResolvedValue(false);
  // An online id matches a key equal to it or starting with it and a slash. With `online.current`
  // as `["dev1"]`, the key `dev1/VT` yields `dev1`, but `dev12/VT` yields nothing, because the
  // slash rules out a mere shared prefix.
  vi.spyOn(DirectConnector, "getOnlineUsers").mockImplementation(async (keys: string[]) =>
    ConnectorResponse.of(
      new ConnectorResult(0, ""),
      online.current.filter((id) => keys.includes(id) || keys.some((k) => k.startsWith(`${id}/`))),
    ),
  );
  const chat = vi.fn<(id: string, type: string) => void>();
  // Spies on the getter, so the module has `navigateToChatView` and nothing else.
  vi.spyOn(ModuleManager, "messageModule", "get").mockReturnValue({ navigateToChatView: chat } as never);
  const call = vi.fn(async (_number: string, _options?: { userId?: string; maskField?: string }) => {});
  vi.spyOn(CallUtils, "makeCallUser").mockImplementation(call);
  // Bound to one queue, so answering a local read never consumes a server one.
  const answer = (queue: Pending[]) => async (value: Answer) => {
    // Waits for the read itself, not for a count of turns: a loaded machine takes more of them.
    const deadline = Date.now() + READ_WAIT_MS;
    while (queue.length === 0 && Date.now() <= deadline) await settle();
    const next = queue.shift();
    if (!next) throw new Error("no read of that kind is waiting");
    next.resolve(value);
    // Gives the code awaiting the answer a few turns to carry on, so the test can look at the
    // outcome once this settles.
    for (let i = 0; i < 5; i++) await settle();
  };
  // These are the very objects the spies close over: assign to their fields, as in
  // `world.online.current = ["dev1"]`, since replacing `world.online` itself would go unnoticed.
  return {
    events,
    answerLocal: answer(waiting.local),
    answerServer: answer(waiting.server),
    privilege,
    applies,
    online,
    chat,
    call,
  };
}
