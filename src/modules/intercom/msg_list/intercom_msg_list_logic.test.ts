/*
 * Tests the message list with fake ports: the merge of live messages with the first page, the file
 * names for voices, and the rules for playing one voice at a time. The helper list builds the
 * logic with a first page the test controls and records downloads, played paths and finish
 * callbacks. The tests call initMsgList and onMsgCreateEvent directly instead of onInit, so no
 * event subscription is involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fixtureMsg } from "../../../../testing/msg_fixtures.ts";
import { TestSession } from "../../../../testing/test_session.ts";
import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { VoiceContent } from "../../../qztoolkit/mgr/msg/entity/voice_content.ts";
import { MsgCreateEvent } from "../../../qztoolkit/mgr/msg/event/msg_list_events.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { IntercomMsgListLogic, type MsgListPorts, voiceFilePath } from "./intercom_msg_list_logic.ts";

const ok = <T>(content?: T) => new QZToolkitResponse<T>(new QZToolkitResult(0), content);
const failed = <T>() => new QZToolkitResponse<T>(new QZToolkitResult(500));
/**
 * Belongs to group g1 unless fields says otherwise, as they are spread last.
 */
const msg = (msgId: string, msgTime: number, fields: Parameters<typeof fixtureMsg>[0] = {}) =>
  fixtureMsg({ msgId, msgTime, targetId: "g1", targetType: "GROUP", ...fields });
const voice = (msgId: string, msgTime: number) =>
  msg(msgId, msgTime, { msgType: 4, content: new VoiceContent({ id: `f-${msgId}`, duration: 3 }) });

/**
 * Takes the first page as a promise, so a test can hold it back; parts replaces single ports.
 */
function list(first: Promise<QZToolkitResponse<Msg[]>>, parts: Partial<MsgListPorts> = {}) {
  const played: string[] = [];
  const downloads: string[] = [];
  const finish: (() => void)[] = [];
  const logic = new IntercomMsgListLogic("g1", {
    msg: {
      loadMsg: vi.fn(() => first),
      // The group counts as synchronised, so no test here starts a synchronisation.
      isSyncedConv: async () => ok(true),
      downloadMsgFile: async (p: { path: string }) => {
        downloads.push(p.path);
        return ok<never>();
      },
    } as unknown as MsgListPorts["msg"],
    makeSureCallIsEmpty: async () => true,
    isInNormalCall: async () => false,
    // No voice file exists, so each play has to go through the download first.
    fileExists: () => false,
    play: async (path, _type, onFinished) => {
      played.push(path);
      // Kept and not called, so the test decides when a voice ends.
      finish.push(onFinished);
    },
    stop: async () => undefined,
    ...parts,
  });
  return { logic, played, downloads, finish };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  TestSession.signIn("u1");
});
afterEach(() => {
  TestSession.reset();
  vi.restoreAllMocks();
});

describe("the intercom messages", () => {
  it("show live messages that came before a first page that failed, and only this group's texts and voices", async () => {
    let answer!: (r: QZToolkitResponse<Msg[]>) => void;
    // The first page is still out when the live messages come.
    const fresh = list(new Promise((r) => (answer = r)));
    // Not awaited, so the page is still open and the next event lands among the waiting messages.
    const loading = fresh.logic.initMsgList();
    fresh.logic.onMsgCreateEvent(
      new MsgCreateEvent([
        voice("v2", 20),
        msg("t1", 10),
        msg("other", 15, { targetId: "g9" }),
        msg("image", 16, { msgType: 2 }),
      ]),
    );
    answer(failed());
    await loading;
    // t1 has time 10 and v2 time 20, so sorting turns their order of arrival round. The message
    // for g9 and the one of type 2 are dropped.
    expect(fresh.logic.getDisplayMsgList().map((m) => m.msgId)).toEqual(["t1", "v2"]);
    // Once loaded, a live message already listed is not listed twice.
    fresh.logic.onMsgCreateEvent(new MsgCreateEvent([msg("t1", 10), msg("t3", 30)]));
    // t1 is already listed by its id, so t3 is the only addition.
    expect(fresh.logic.getDisplayMsgList().map((m) => m.msgId)).toEqual(["t1", "v2", "t3"]);
  });

  it.each([
    ["plain-id_1", "plain-id_1"],
    ["../../secrets", "______secrets"],
    ["a/b\\c:d", "a_b_c_d"],
    ["", "_"],
  ])("keeps the voice of message %j in the voice folder as %j", (msgId, name) => {
    // The second case has six dots and slashes ahead of the word, and each becomes one underscore.
    // An empty id still gets a file name.
    const path = voiceFilePath(msgId);
    expect(path).toBe(`${PathUtils.voicePath}/${name}`);
  });

  it("plays one voice at a time, a tap on the playing one stops it, and a finished one is not followed", async () => {
    const { logic, played, downloads, finish } = list(
      Promise.resolve(ok([voice("v2", 20), voice("v1", 10)])),
    );
    await logic.initMsgList();
    const [v1, v2] = logic.getDisplayMsgList();
    await logic.tapVoice(v1!);
    expect(logic.playingMsg.get()?.msgId).toBe("v1");
    // Another voice is playing at this point, so it is stopped before this one is marked.
    await logic.tapVoice(v2!);
    expect(logic.playingMsg.get()?.msgId).toBe("v2");
    // Ends the voice started last. The played list below still has two paths, so no further voice
    // was started.
    finish.at(-1)?.();
    expect(logic.playingMsg.get()).toBeNull();
    expect(played).toEqual([voiceFilePath("v1"), voiceFilePath("v2")]);
    expect(downloads).toEqual(played);
    await logic.tapVoice(v1!);
    // The second tap meets the same id in playingMsg and stops it.
    await logic.tapVoice(v1!);
    expect(logic.playingMsg.get()).toBeNull();
  });
});
