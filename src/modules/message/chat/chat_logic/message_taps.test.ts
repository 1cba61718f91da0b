/*
 * Drives `MessageTaps` with a scripted host, player, toolkit and modules, and reads what each tap
 * did from plain logs. `beforeEach` rebuilds the logs and the stubs that write to them: `opened`
 * for pages and URLs, `downloads` for fetched files, `updates` for redraws and `player` for
 * playback. A test builds messages with `message` or `voice`, taps one through `tap`, waits, then
 * compares whole logs, so an extra action fails as surely as a missing one. Playback ends only
 * when a test calls `player.finish`, which lets it decide what happens in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../../../platform/fs/index.ts";
import { fixtureChain } from "../../../../../testing/msg_fixtures.ts";
import { ToastUtils } from "../../../../base_ui/toast/toast_utils.ts";
import { ModuleManager } from "../../../../module_manager/module_manager.ts";
import { FileContent } from "../../../../qztoolkit/mgr/msg/entity/file_content.ts";
import { ImageContent } from "../../../../qztoolkit/mgr/msg/entity/image_content.ts";
import { LinkContent } from "../../../../qztoolkit/mgr/msg/entity/link_content.ts";
import { TextContent } from "../../../../qztoolkit/mgr/msg/entity/text_content.ts";
import { VideoContent } from "../../../../qztoolkit/mgr/msg/entity/video_content.ts";
import { VoiceContent } from "../../../../qztoolkit/mgr/msg/entity/voice_content.ts";
import type { MsgMgr } from "../../../../qztoolkit/mgr/msg/msg_mgr.ts";
import { QZToolkit } from "../../../../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../../qztoolkit/qz_toolkit_result.ts";
import { S } from "../../../../resource/s.ts";
import { PathUtils } from "../../../../utils/files/path_utils.ts";
import { OpenUrlUtils } from "../../../../utils/url/open_url_utils.ts";
import { VoicePlayer } from "../../../../widgets/voice_player/voice_player.ts";
import { CallUtils } from "../../../common/call_media/call_utils.ts";
import { MessageHelper } from "../../../common/sdk_helper/message_helper.tsx";
import { Message } from "../models/message.ts";
import { ChatInputController } from "./chat_input_controller.ts";
import { MessageTaps, type MessageTapsHost } from "./message_taps.ts";

// The chat page's taps over a scripted toolkit, player and modules: what each tap opens, and how
// voice messages take turns playing.

const ok = <T>() => new QZToolkitResponse<T>(new QZToolkitResult(0, ""));

let messages: Message[];
let updates: string[];
/**
 * Widened so that the tests can read the text of the concrete input controller back from the host.
 */
let host: MessageTapsHost & { editingController: ChatInputController };
let taps: MessageTaps;
let opened: string[];
let downloads: string[];
/**
 * With 0 the download stub writes the file; any other value makes it answer with that code and
 * write nothing.
 */
let downloadCode: number;
let extensionsSaved: string[];
/** The player's state: which message plays and how it would end. */
let player: { playing: string; finish: (() => void) | null; starts: string[]; stops: number };

/**
 * Builds a message from u2 to u1, that is, a received one, unless `fields` says otherwise. It also
 * joins `messages`, the list in which the host looks for the voice that is playing.
 */
function message(fields: ConstructorParameters<typeof Message>[0]): Message {
  const m = new Message({ fromId: "u2", fromType: "USER", targetId: "u1", targetType: "USER", ...fields });
  messages.push(m);
  return m;
}

/**
 * Has no path unless one is given, so a tap has to download it first; voice "a" gets the file id
 * "file-a".
 */
const voice = (msgId: string, content: Partial<VoiceContent> = {}) =>
  message({ msgId, msgType: 4, content: new VoiceContent({ id: `file-${msgId}`, duration: 3, ...content }) });

/**
 * Collects every flagged message instead of the first, so two voices marked as playing at once
 * would show.
 */
const playing = () => messages.filter((m) => m.isVoicePlaying).map((m) => m.msgId);

/** Until every tap started has settled. */
const settled = () => vi.waitFor(() => expect(pending).toBe(0));
let pending = 0;
/**
 * The tap methods give nothing to await, so a tap counts as settled 20 ms after it ran. That is
 * enough for stubs that answer at once; a step held back longer needs a wait of its own. With two
 * taps started, `pending` is 2 and `settled` returns when both timers have fired.
 */
const tap = (run: () => void) => {
  pending += 1;
  run();
  setTimeout(() => (pending -= 1), 20);
};

beforeEach(async () => {
  messages = [];
  updates = [];
  opened = [];
  downloads = [];
  downloadCode = 0;
  extensionsSaved = [];
  pending = 0;
  player = { playing: "", finish: null, starts: [], stops: 0 };
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // Each test gets an empty file system in memory. It has to be in place before the two calls
  // below set up the paths, on which the download stub and `stored` rely.
  await PathUtils.getInstance(await VirtualFileSystem.open(new MemoryBackend()));
  PathUtils.createCorpCodePath();
  PathUtils.createUserPath("u1");
  host = {
    convId: "u2",
    convType: "USER",
    enableContact: false,
    isChatListVisible: true,
    editingController: new ChatInputController(),
    focusNode: null,
    currentQuoteMessage: null,
    loadMessageLogic: {
      // Answers with an empty message when nothing plays, so the code under test gets a message in
      // either case.
      playingVoiceMessage: () => messages.find((m) => m.isVoicePlaying) ?? Message.empty(),
      update: (ids) => void updates.push(ids?.join() ?? "all"),
    },
    // The prefix tells the page's own redraws from those of the list: the same ids give "chat x"
    // here and "x" there, and a call without ids gives "chat all".
    update: (ids) => void updates.push(`chat ${ids?.join() ?? "all"}`),
  };
  taps = new MessageTaps(host);
  // No call is running by default; the test on a running call overrides this.
  vi.spyOn(CallUtils, "makeSureCallIsEmpty").mockResolvedValue(true);
  vi.spyOn(VoicePlayer, "isPlaying", "get").mockImplementation(() => player.playing !== "");
  // Records a start as the message id, the file's name and " seek" when it resumes, for example "a
  // a.amr seek". It resolves at once and leaves the voice playing.
  vi.spyOn(VoicePlayer, "startPlayer").mockImplementation(async (path, onFinished, o) => {
    player.starts.push(
      `${o?.messageId} ${path.slice(path.lastIndexOf("/") + 1)}${o?.isSeekPlay ? " seek" : ""}`,
    );
    player.playing = o?.messageId ?? "";
    // Clears the state before calling back, so code that asks `isPlaying` from within `onFinished`
    // already sees a silent player.
    player.finish = () => {
      player.playing = "";
      onFinished();
    };
  });
  // Does not call `onFinished`, so after a stop the playing flag goes away only if the code under
  // test clears it itself.
  vi.spyOn(VoicePlayer, "stopPlayer").mockImplementation(async () => {
    player.stops += 1;
    player.playing = "";
  });
  // Replaces the whole manager with two methods; a tap that called any other would fail with a
  // type error.
  vi.spyOn(QZToolkit, "msgMgr", "get").mockReturnValue({
    downloadMsgFile: async (p: { msgId: string; fileId: string; path: string }) => {
      // The path is logged relative to the user's folder, which gives entries such as "a →
      // /voice/file-a".
      downloads.push(`${p.msgId} → ${p.path.slice(PathUtils.userPath.length)}`);
      if (downloadCode !== 0) return new QZToolkitResponse(new QZToolkitResult(downloadCode, "no"));
      // Writes a real file, because the next tap looks for it to decide whether to download again.
      await PathUtils.fileSystem?.writeFile(p.path, new Uint8Array([1]));
      return ok();
    },
    setMsgExtensions: async (msgId: string) => {
      extensionsSaved.push(msgId);
      return ok();
    },
  } as unknown as MsgMgr);
  vi.spyOn(ModuleManager, "mediaModule", "get").mockReturnValue({
    openImageVideoViewerFromConv: (convId: string, convType: string, m: Message, o?: object) =>
      void opened.push(`viewer ${convId}/${convType} ${m.msgId} ${JSON.stringify(o ?? {})}`),
  } as never);
  vi.spyOn(ModuleManager, "contactsModule", "get").mockReturnValue({
    navigateToUserInfoView: (id: string) => void opened.push(`profile ${id}`),
  } as never);
  vi.spyOn(ModuleManager, "messageModule", "get").mockReturnValue({
    navigateToMessageUnreadMemberView: (msgId: string, target: string) =>
      void opened.push(`unread ${msgId}/${target}`),
    navigateToMergedRecordView: (link: LinkContent) => void opened.push(`record ${link.title}`),
  } as never);
  vi.spyOn(OpenUrlUtils, "openUrl").mockImplementation(async (url, o) => {
    opened.push(`url ${url} ${JSON.stringify(o)}`);
    return true;
  });
  vi.spyOn(MessageHelper, "openFileMessage").mockImplementation(async (m, isShown, o) => {
    // Asks `isShown` while the stub runs, as the real helper may do late, so the log holds the
    // visibility at that moment and not at the tap.
    opened.push(`file ${m.msgId} shown:${isShown()} contact:${o.enableContact}`);
  });
});

// Removes the spies on getters and static methods, which would otherwise carry over into the next
// test.
afterEach(() => vi.restoreAllMocks());

describe("a tap on a bubble", () => {
  // The `mergerMsg` property marks a merged record. With a URL it opens in a window named after
  // the message id, without one it opens the record's own page.
  const merged = new LinkContent({ url: "https://orvuna.example/m", properties: { mergerMsg: "x" } });
  const chain = fixtureChain(["one", "two"]);
  // Each row holds a name, the message type, the content, the message status and the expected
  // entries of `opened`. The picture appears twice with only the status changed, 0 and 5, to show
  // that the status alone stops the tap.
  it.each([
    ["a picture opens the viewer", 3, new ImageContent({ id: "i" }), 0, ["viewer u2/USER m {}"]],
    [
      "a video opens it as a video",
      5,
      new VideoContent({ id: "v" }),
      0,
      ['viewer u2/USER m {"isVideoMessage":true}'],
    ],
    [
      "a file opens with the contact flag",
      6,
      new FileContent({ id: "f" }),
      0,
      ["file m shown:true contact:false"],
    ],
    [
      "a link opens through the URL check",
      8,
      new LinkContent({ url: "https://orvuna.example/a" }),
      0,
      ['url https://orvuna.example/a {"checkSecurityConfig":true}'],
    ],
    [
      "a merged record keeps its own window",
      8,
      merged,
      0,
      ['url https://orvuna.example/m {"checkSecurityConfig":true,"winId":"m"}'],
    ],
    [
      "a merged record without a web page opens the record's page",
      8,
      new LinkContent({ title: "产品周会的聊天记录", properties: { mergerMsg: '["a: b"]' } }),
      0,
      ["record 产品周会的聊天记录"],
    ],
    ["a group chain does nothing", 8, chain, 0, []],
    ["a link of another scheme is refused", 8, new LinkContent({ url: "ftp://orvuna.example/a" }), 0, []],
    ["a text does nothing", 1, new TextContent({ content: "hi" }), 0, []],
    ["a recalled picture does nothing", 3, new ImageContent({ id: "i" }), 5, []],
  ])("%s", async (_name, msgType, content, status, expected) => {
    // Keeps a row that ends in a toast instead of an opening from reaching the real toast code.
    vi.spyOn(ToastUtils, "showToast").mockImplementation(() => {});
    tap(() => taps.tapMessage(message({ msgId: "m", msgType, content, status })));
    // Matters most for the rows that expect nothing: compared at once, an empty log would pass
    // before a late opening could appear.
    await settled();
    expect(opened).toEqual(expected);
  });

  it("a file fetched after the list went out of view is not opened: the check is asked when it ends", async () => {
    const file = message({ msgId: "m", msgType: 6, content: new FileContent({ id: "f" }) });
    // The host declares the flag readonly; the cast lifts that so the list can go out of view.
    (host as { isChatListVisible: boolean }).isChatListVisible = false;
    tap(() => taps.tapMessage(file));
    await settled();
    expect(opened).toEqual(["file m shown:false contact:false"]);
  });
});

describe("voice messages", () => {
  it("a second tap stops the voice, and nothing shows playing", async () => {
    const a = voice("a", { path: await stored("a.amr") });
    tap(() => taps.tapMessage(a));
    // Waits for the player instead of `settled`, because the second tap counts as a stop only once
    // the voice is really playing.
    await vi.waitFor(() => expect(player.playing).toBe("a"));
    expect(playing()).toEqual(["a"]);
    tap(() => taps.tapMessage(a));
    await settled();
    expect([player.playing, playing()]).toEqual(["", []]);
  });

  it("a tap on another stops the first, clears its flag and plays the other", async () => {
    const a = voice("a", { path: await stored("a.amr") });
    const b = voice("b", { path: await stored("b.amr") });
    tap(() => taps.tapMessage(a));
    await vi.waitFor(() => expect(player.playing).toBe("a"));
    tap(() => taps.tapMessage(b));
    await vi.waitFor(() => expect(player.playing).toBe("b"));
    // The three parts belong together: only b is flagged, the starts came in the order of the
    // taps, and the player was stopped exactly once, for a.
    expect([playing(), player.starts, player.stops]).toEqual([["b"], ["a a.amr", "b b.amr"], 1]);
    // This is b's callback by now, since the second start replaced the one stored for a.
    player.finish?.();
    expect(playing()).toEqual([]);
  });

  it("fetches a voice never downloaded into the voice folder under its file id, once", async () => {
    const a = voice("a");
    tap(() => taps.tapMessage(a));
    await vi.waitFor(() => expect(player.playing).toBe("a"));
    // Ends the first play before tapping again; while it was still playing, the tap would stop it
    // instead of starting it anew.
    player.finish?.();
    // The next tap finds the fetched file where the download put it.
    tap(() => taps.tapMessage(a));
    await vi.waitFor(() => expect(player.playing).toBe("a"));
    // Two starts against one download. The stored name is the bare file id, without an extension.
    expect([downloads, player.starts]).toEqual([["a → /voice/file-a"], ["a file-a", "a file-a"]]);
  });

  it("a failed download says so and leaves nothing playing", async () => {
    downloadCode = 100;
    const toasts: string[] = [];
    vi.spyOn(ToastUtils, "showToast").mockImplementation((t) => void toasts.push(t));
    tap(() => taps.tapMessage(voice("a")));
    await settled();
    // No start is recorded, so the failure ended the tap before the player was touched, and the
    // flag set for the download was cleared again.
    expect([toasts, playing(), player.starts]).toEqual([[S.dialNumberNetworkError], [], []]);
  });

  it("the first play of a received voice marks it listened; later plays change nothing", async () => {
    const a = voice("a", { path: await stored("a.amr") });
    // The second round repeats the same play, so a second save of the extensions would show up as
    // another "a" in the list.
    for (let i = 0; i < 2; i++) {
      tap(() => taps.tapMessage(a));
      await vi.waitFor(() => expect(player.playing).toBe("a"));
      player.finish?.();
    }
    // The flag is kept as the string "true", not as a boolean.
    expect([a.extensions.isVoiceRead, extensionsSaved]).toEqual(["true", ["a"]]);
  });

  it("a running call blocks playback behind its dialog", async () => {
    vi.spyOn(CallUtils, "makeSureCallIsEmpty").mockResolvedValue(false);
    const a = voice("a", { path: await stored("a.amr") });
    tap(() => taps.tapMessage(a));
    await settled();
    // Empty `updates` show that the refusal comes before the row is redrawn, so it does not flash
    // as playing.
    expect([playing(), player.starts, updates]).toEqual([[], [], []]);
  });

  it("the resume hint plays on from the kept position", async () => {
    const a = voice("a", { path: await stored("a.amr") });
    tap(() => taps.tapGoOnPlayVoice(a));
    await vi.waitFor(() => expect(player.starts).toEqual(["a a.amr seek"]));
  });

  it("closing the page stops its voice; a download that ends afterwards plays nothing", async () => {
    const a = voice("a", { path: await stored("a.amr") });
    tap(() => taps.tapMessage(a));
    await vi.waitFor(() => expect(player.playing).toBe("a"));
    // Checked without a wait on the next line: the stopped player and the cleared flag have to be
    // in place when `close` returns.
    taps.close();
    expect([player.playing, playing()]).toEqual(["", []]);

    // A closed instance is finished with, so the second half needs its own on the same host.
    const other = new MessageTaps(host);
    const b = voice("b");
    // The empty function is only a starting value; the promise below runs its callback at once and
    // puts the real resolver in its place.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the getter is replaced. Read inside the new stub it would be that stub, which
    // would then call itself without end.
    const real = QZToolkit.msgMgr.downloadMsgFile;
    vi.spyOn(QZToolkit, "msgMgr", "get").mockReturnValue({
      downloadMsgFile: async (p: never) => {
        await held;
        return real(p);
      },
      setMsgExtensions: async () => ok(),
    } as unknown as MsgMgr);
    tap(() => other.tapMessage(b));
    // The voice is flagged as soon as the download begins, before the player has started; that is
    // the moment at which the page is closed.
    await vi.waitFor(() => expect(playing()).toEqual(["b"]));
    other.close();
    release();
    await settled();
    // The released download still completes, yet the only start on record is that of a from the
    // first half.
    expect(player.starts).toEqual(["a a.amr"]);
  });
});

describe("the other taps of a row", () => {
  it("re-editing a recalled text puts it back with its quote and removes the row without asking", async () => {
    const quoted = message({ msgId: "q" });
    const recalled = message({ msgId: "r", status: 5, content: new TextContent({ content: "draft me" }) });
    recalled.quoteMessage = quoted;
    const deleted = vi.spyOn(MessageHelper, "deleteMessage").mockResolvedValue();
    taps.tapReEditRecalledMessage(recalled);
    // Compared right after the call with no wait, so the text, the quote and the single redraw of
    // the function bar have to happen synchronously.
    expect([host.editingController.text, host.currentQuoteMessage?.msgId, updates]).toEqual([
      "draft me",
      "q",
      ["chat functionBarLogicId"],
    ]);
    // All three flags are off because the user asked to edit, not to delete: neither a question
    // nor a toast may appear.
    expect(deleted).toHaveBeenCalledWith(recalled, {
      showConfirmDialog: false,
      showSuccessToast: false,
      showFailedToast: false,
    });
  });

  it("the avatar opens the profile, the friend notice the peer's, the read count only a group's unread list", () => {
    taps.tapAvatar("u7");
    // Takes no argument; the "u2" expected below is the host's `convId`.
    taps.applyFriend();
    // Sent to a single user, so it must leave no entry in `opened`; only the group message after
    // it does.
    taps.tapUnreadCount(message({ msgId: "one" }));
    taps.tapUnreadCount(message({ msgId: "grp", targetId: "g1", targetType: "GROUP" }));
    expect(opened).toEqual(["profile u7", "profile u2", "unread grp/g1"]);
  });

  it("a video upload continues with the conversation's contact flag, and cancels", () => {
    const resumed = vi.spyOn(MessageHelper, "continueTransparentMessageFile").mockImplementation(() => {});
    const cancelled = vi.spyOn(MessageHelper, "cancelTransparentMessageFile").mockImplementation(() => {});
    const video = message({ msgId: "v", msgType: 5, content: new VideoContent({ id: "f" }) });
    taps.continueVideoUpload(video);
    taps.cancelVideoUpload(video);
    // Compares the full argument lists: the resume carries the host's contact flag, the cancel
    // nothing but the message.
    expect([resumed.mock.calls, cancelled.mock.calls]).toEqual([
      [[video, { enableContact: false }]],
      [[video]],
    ]);
  });
});

/**
 * Puts a file into the voice folder so that a voice with this path plays without a download. The
 * folder is created first, as the file system starts out empty, and one byte is enough because the
 * player is a stub.
 */
async function stored(name: string): Promise<string> {
  const path = `${PathUtils.voicePath}/${name}`;
  PathUtils.fileSystem?.mkdirSync(PathUtils.voicePath, { recursive: true });
  await PathUtils.fileSystem?.writeFile(path, new Uint8Array([1]));
  return path;
}
