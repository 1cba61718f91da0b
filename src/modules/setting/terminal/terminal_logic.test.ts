/*
 * Exercises TerminalLogic against fakes put into terminalDeps, so no request reaches a server. The
 * fakes read the variables listed and answerCode at the moment they are called, which lets a test
 * change an answer halfway through. Each test starts from a logic that already holds the four
 * sample devices, and closes it at the end so that its event listeners do not outlive the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConnectorResponse, ConnectorResult } from "../../../qzconnector/callback/connector_response.ts";
import { Extras, UserDeviceDTO, UserDeviceListResult } from "../../../qzconnector/entity/user_device.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { TerminalLogic, terminalDeps } from "./terminal_logic.ts";

/**
 * Without extras the DTO carries null instead of an empty Extras, which is the case where
 * deviceType answers with an empty line.
 */
const device = (
  id: string,
  status: string,
  name: string | null = null,
  extras: Partial<Record<"devName" | "devModel" | "sys" | "arch", string>> | null = null,
) => new UserDeviceDTO(id, "u1", "web", status, 0, name, extras ? Extras.of(extras) : null);

let listed: UserDeviceDTO[];
let answerCode: number;

/**
 * Any code other than 0 counts as a refusal in the logic, whatever the content is.
 */
function ok<T>(content: T | null, code = 0): ConnectorResponse<T> {
  return ConnectorResponse.of(new ConnectorResult(code, ""), content);
}

beforeEach(() => {
  answerCode = 0;
  // "me" stands second so that sorting has something to move, "a" has a custom name of blanks so
  // that its devName must step in, and "odd" has a status that belongs to neither card.
  listed = [
    device("a", "LOGGED_IN", "  ", { devName: "Phone A", devModel: "M1", sys: "Android 14" }),
    device("me", "LOGGED_IN", null, { sys: "Linux" }),
    device("old", "LOGGED_OUT"),
    device("odd", "SUSPENDED"),
  ];
  vi.spyOn(terminalDeps, "thisDeviceId").mockResolvedValue("me");
  vi.spyOn(terminalDeps, "currentUserId").mockReturnValue("u1");
  vi.spyOn(terminalDeps, "isConnected").mockReturnValue(false);
  vi.spyOn(terminalDeps, "list").mockImplementation(async () =>
    ok(new UserDeviceListResult({ totalItems: listed.length, items: listed })),
  );
  vi.spyOn(terminalDeps, "update").mockImplementation(async () => ok("", answerCode));
  vi.spyOn(terminalDeps, "remove").mockImplementation(async () => ok("", answerCode));
});
afterEach(() => vi.restoreAllMocks());

/**
 * isConnected is faked as false, so onInit lists nothing by itself and the helper asks for the
 * list. It waits for the device id first, because the sort reads that id when the answer arrives.
 */
async function listedLogic(): Promise<TerminalLogic> {
  const logic = new TerminalLogic();
  logic.onInit();
  await vi.waitFor(() => expect(logic.thisDeviceId).toBe("me"));
  await logic.listUserDevice();
  return logic;
}

describe("the device list", () => {
  it("puts this device first, and shows each status in its own card only", async () => {
    const logic = await listedLogic();
    expect(logic.onlineList.map((d) => d.deviceId)).toEqual(["me", "a"]);
    expect(logic.offlineList.map((d) => d.deviceId)).toEqual(["old"]);
    expect(logic.isThisDevice("me")).toBe(true);
    logic.onClose();
  });

  // "me" has a system but no model, and since each later part brings its own leading space, its
  // type line starts with one.
  it.each([
    ["a", "Phone A", "M1 Android 14"],
    ["me", LangTrans.tr("log_devicer_unknown_device"), " Linux"],
    ["old", LangTrans.tr("log_devicer_unknown_device"), ""],
  ])("names %s %j with the type line %j", async (id, name, type) => {
    const logic = await listedLogic();
    expect(logic.deviceName(id)).toBe(name);
    expect(logic.deviceType(id)).toBe(type);
    logic.onClose();
  });

  it("keeps the list when the server refuses to list", async () => {
    const logic = await listedLogic();
    // Only this later answer is a refusal; the four devices from the first listing have to survive
    // it.
    vi.mocked(terminalDeps.list).mockResolvedValue(ok<UserDeviceListResult>(null, 500));
    await logic.listUserDevice();
    expect(logic.devices).toHaveLength(4);
    logic.onClose();
  });

  it("renames at the server, and puts the old name back when it refuses", async () => {
    const logic = await listedLogic();
    expect(await logic.saveDeviceNewName("a", "Work phone")).toBe(true);
    expect(logic.deviceName("a")).toBe("Work phone");
    answerCode = 500;
    expect(await logic.saveDeviceNewName("a", "Other")).toBe(false);
    expect(logic.deviceName("a")).toBe("Work phone");
    // An unknown id is turned down before any request is made, so answerCode plays no part here.
    expect(await logic.saveDeviceNewName("missing", "x")).toBe(false);
    logic.onClose();
  });

  it("drops a removed device at once, and keeps it when the removal fails", async () => {
    const logic = await listedLogic();
    // 404 is treated like every other non-zero code: the device stays in the list even though the
    // server may not know it.
    answerCode = 404;
    expect(await logic.deleteUserDevice("a")).toBe(false);
    expect(logic.device("a")).toBeDefined();
    answerCode = 0;
    expect(await logic.deleteUserDevice("a")).toBe(true);
    expect(logic.device("a")).toBeUndefined();
    expect(terminalDeps.remove).toHaveBeenLastCalledWith("u1", "a");
    logic.onClose();
  });
});
