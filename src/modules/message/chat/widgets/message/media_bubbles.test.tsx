/*
 * Renders picture, video, file, voice and sticker bubbles from messages built in place and checks
 * the size, text, buttons and image requests each state leads to. Two things are shared between
 * the tests: `imageUrlsAskedFor`, which a mocked `getImageUrl` fills with the ids it is given, and
 * the dependency container, where `progress` finds a message's progress logic by message id. Tests
 * render a bubble first, post progress second, and often change the message in place and render
 * again. Sizes are read from CSS custom properties set inline on the elements.
 */
import { act, fireEvent, render, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { chatMessage, ME } from "../../../../../../testing/chat_messages.ts";
import { entityRowsSetup } from "../../../../../../testing/entity_rows_setup.ts";
import { TestSession } from "../../../../../../testing/test_session.ts";
import { EmoticonContent } from "../../../../../qztoolkit/mgr/msg/entity/emoticon_content.ts";
import { FileContent } from "../../../../../qztoolkit/mgr/msg/entity/file_content.ts";
import { ImageContent } from "../../../../../qztoolkit/mgr/msg/entity/image_content.ts";
import { VideoContent } from "../../../../../qztoolkit/mgr/msg/entity/video_content.ts";
import { VoiceContent } from "../../../../../qztoolkit/mgr/msg/entity/voice_content.ts";
import { MsgFileProgressUpdateEvent } from "../../../../../qztoolkit/mgr/msg/event/msg_file_events.ts";
import { DependencyContainer } from "../../../../../state/dependency_container.ts";
import { PathUtils } from "../../../../../utils/files/path_utils.ts";
import { EmoticonUtils } from "../../../../../utils/media/emoticon_utils.ts";
import { LoadImageUtils } from "../../../../../utils/media/load_image_utils.ts";
import { UserStorageUtils } from "../../../../../utils/storage/user_storage_utils.ts";
import { VoicePlayer } from "../../../../../widgets/voice_player/voice_player.ts";
import { FileProgressLogic } from "../../logic/file_progress_logic.ts";
import type { Message } from "../../models/message.ts";
import { EmoticonMessageWidget } from "./emoticon_message_widget.tsx";
import { FileMessageWidget } from "./file_message_widget.tsx";
import { ImageMessageWidget } from "./image_message_widget.tsx";
import type { MessageRowHandlers } from "./message_row_handlers.ts";
import { MessageRows, MessageWidget } from "./message_widget.tsx";
import { VideoMessageWidget } from "./video_message_widget.tsx";
import { VoiceMessageWidget } from "./voice_message_widget.tsx";

entityRowsSetup(() => {});

let imageUrlsAskedFor: string[] = [];
beforeEach(() => {
  TestSession.signIn(ME);
  imageUrlsAskedFor = [];
  // Records the file id instead of asking a server, so a test can check both which id was wanted
  // and that none was.
  vi.spyOn(LoadImageUtils, "getImageUrl").mockImplementation(async (fileId) => {
    imageUrlsAskedFor.push(fileId);
    return "";
  });
});
// The container and the sticker packages outlive a rendered tree. Left filled, they would hand one
// test's progress logic or sticker package to the next.
afterEach(() => {
  TestSession.signOut();
  DependencyContainer.shared.deleteAll(true);
  EmoticonUtils.emoticonPackages.clear();
});

const noTextTaps = { tapEmail: () => {}, tapUrl: () => {}, tapPhone: () => {} };
/**
 * Reads the inline custom property, so the checks cover the number a component hands to its
 * stylesheet and not a laid-out size.
 */
const px = (element: Element, name: string) => (element as HTMLElement).style.getPropertyValue(name);

/**
 * Sends one progress event straight to the logic registered under this message id. `act` makes
 * React finish the resulting render before the next expectation reads the DOM.
 */
function progress(msgId: string, now: number, total: number): void {
  act(() =>
    DependencyContainer.shared
      .find(FileProgressLogic, msgId)
      .onProgress(new MsgFileProgressUpdateEvent({ msgId, now, total, speed: 1024 })),
  );
}

describe("the picture bubble", () => {
  // Worked sizes: 200 × 150 shrinks by 120/200 = 0.6 to 120 × 90, and 30 × 20 grows by 50/30 to 50
  // × 33.33. At 300 × 100 the factor 0.4 gives 120 × 40, and the short side is then raised to 50,
  // so the proportions are given up. A zero width yields the full square. In a quote the longest
  // side is 60 (80 × 60 becomes 60 × 45), and 40 × 30 stays as it is instead of growing to 50.
  it.each([
    [80, 60, false, [80, 60]],
    [200, 150, false, [120, 90]],
    [30, 20, false, [50, 33.333333333333336]],
    [300, 100, false, [120, 50]],
    [100, 300, false, [50, 120]],
    [120, 80, false, [120, 80]],
    [0, 100, false, [120, 120]],
    [80, 60, true, [60, 45]],
    [40, 30, true, [40, 30]],
  ])("a source of %d × %d (quoted %s) is drawn at %o", (w, h, isQuote, [width, height]) => {
    // The thumbnail's measures, 10 × 90, have a quite different shape from the sources, so a
    // bubble that sized itself by the thumbnail would fail these cases.
    const m = chatMessage({
      msgType: 3,
      content: new ImageContent({ w, h, thumbnailW: 10, thumbnailH: 90 }),
    });
    const { getByRole } = render(<ImageMessageWidget message={m} isQuote={isQuote} />);
    const box = getByRole("img", { name: "[Photo]" });
    expect([px(box, "--image-width"), px(box, "--image-height")]).toEqual([`${width}px`, `${height}px`]);
  });

  // The path names no local file, which leaves the server as the source. The thumbnail's id goes
  // before the picture's own id, so the full picture is asked for only when there is no thumbnail
  // id.
  it.each([
    ["its thumbnail's file id", { id: "f-full", thumbnailId: "f-thumb" }, "f-thumb"],
    ["the picture's own id when it has no thumbnail", { id: "f-full", thumbnailId: "" }, "f-full"],
  ])("asks the server for %s when this device has no local copy", async (_, ids, asked) => {
    const m = chatMessage({
      msgType: 3,
      content: new ImageContent({ w: 80, h: 60, thumbnailPath: "/nowhere/t.jpg", ...ids }),
    });
    render(<ImageMessageWidget message={m} />);
    // The request is made after the first render, so the check is repeated until the id arrives.
    // Comparing the whole list also rejects a request for the other id.
    await vi.waitFor(() => expect(imageUrlsAskedFor).toEqual([asked]));
  });

  it("shows the local thumbnail when its file is there, without asking the server", async () => {
    // Only this exact path counts as an existing file, so the bubble has to look up the message's
    // own thumbnail path to pass.
    vi.spyOn(PathUtils, "isFileExistsSync").mockImplementation((path) => path === "/local/t.jpg");
    const m = chatMessage({
      msgType: 3,
      content: new ImageContent({ w: 80, h: 60, thumbnailId: "f-thumb", thumbnailPath: "/local/t.jpg" }),
    });
    const { container } = render(<ImageMessageWidget message={m} />);
    // Lets promises started by the render run out. Without this, the two checks for absence could
    // pass before a request had a chance to start.
    await act(async () => {});
    expect(container.querySelector('[data-testid="qz-cached-network-image"]')).toBeNull();
    expect(imageUrlsAskedFor).toEqual([]);
  });
});

describe("the video bubble", () => {
  // Builds an own video message. `fields` is spread last into the content and `more` last into the
  // message, so a case can override any default, such as the 75 seconds or the 200 × 150
  // thumbnail.
  const video = (fields: ConstructorParameters<typeof VideoContent>[0], more: Partial<Message> = {}) =>
    chatMessage({
      own: true,
      msgType: 5,
      content: new VideoContent({ id: "f-video", thumbnailW: 200, thumbnailH: 150, duration: 75, ...fields }),
      ...more,
    });

  function draw(m: Message) {
    const handlers = { cancelUpload: vi.fn(), continueUpload: vi.fn() };
    const view = render(<VideoMessageWidget message={m} {...handlers} />);
    // The ring element is looked up once, while its `data-progress` is read at each call of
    // `ring()`. That follows later renders as long as React keeps the same element; if the ring
    // were mounted anew, `ring()` would go on reading the detached one.
    const ring = view.container.querySelector("[data-progress]") as HTMLElement;
    return { ...view, handlers, ring: () => ring.dataset.progress };
  }

  it("while uploading, the ring follows the upload and its button cancels it", async () => {
    // Status 2 with direction 1 is an upload under way in these cases, and `sendStatus` 1 marks
    // the message itself as still being sent.
    const m = video({ status: 2, direction: 1 }, { sendStatus: 1 });
    const { getByRole, handlers, ring } = draw(m);
    expect(ring()).toBe("0.00");
    // 30 of 100 is the fraction 0.3, which the attribute holds with two decimals.
    progress(m.msgId, 30, 100);
    expect(ring()).toBe("0.30");
    await userEvent.click(getByRole("button", { name: "Cancel" }));
    expect(handlers.cancelUpload).toHaveBeenCalledWith(m);
    expect(handlers.continueUpload).not.toHaveBeenCalled();
  });

  it("a cancelled upload keeps the ring where it stopped and offers to continue", async () => {
    const m = video({ status: 2, direction: 1 }, { sendStatus: 1 });
    const { getByRole, queryByRole, handlers, ring, rerender } = draw(m);
    progress(m.msgId, 45, 100);
    // The message is changed in place and the same object is passed again, together with the same
    // handlers. A bubble that skipped rendering on equal props would go on showing the Cancel
    // button.
    Object.assign(m.content as VideoContent, { status: 3, endCode: 5 });
    m.sendStatus = 2;
    rerender(<VideoMessageWidget message={m} {...handlers} />);
    // No event follows the cancel, so 0.45 can only be the value the progress logic kept from 45
    // of 100.
    expect(ring()).toBe("0.45");
    expect(queryByRole("button", { name: "Cancel" })).toBeNull();
    await userEvent.click(getByRole("button", { name: "Continue" }));
    expect(handlers.continueUpload).toHaveBeenCalledWith(m);
  });

  it.each([
    ["a failed send", { status: 3, direction: 1, endCode: 1 }, 2],
    ["a received video", { status: 3, direction: 0, endCode: 0 }, 0],
  ])("%s shows a full ring and the play glyph, no button", (_, fields, sendStatus) => {
    const m = video(fields, { sendStatus });
    const { queryAllByRole, ring } = draw(m);
    // An event of 10 in 100 is sent on purpose: the ring has to stay full because of the message's
    // state, not merely because no progress ever came.
    progress(m.msgId, 10, 100);
    expect(ring()).toBe("1.00");
    expect(queryAllByRole("button")).toEqual([]);
  });

  it("names the video with its length, and sizes itself by the thumbnail", () => {
    // 75 seconds read as 01:15, and the 200 × 150 thumbnail shrinks by 0.6 to 120 × 90, as a
    // picture of that size does.
    const { getByRole, container } = draw(video({ status: 3 }));
    expect(getByRole("img", { name: "[Video] 01:15" })).toBeTruthy();
    const box = container.querySelector("[data-video-bubble]") as HTMLElement;
    expect([px(box, "--video-width"), px(box, "--video-height")]).toEqual(["120px", "90px"]);
    // The content names no thumbnail id. Unlike a picture, a video must not have its own id,
    // f-video, asked for as an image in its place.
    expect(imageUrlsAskedFor).toEqual([]);
  });

  it("a tap on its button does not reach the row, while a tap elsewhere does", async () => {
    const tapMessage = vi.fn();
    const cancelUpload = vi.fn();
    // The row's handler is called `cancelVideoUpload`, while the bubble takes `cancelUpload`.
    // Drawing the whole `MessageWidget` therefore also checks that the one is passed on as the
    // other.
    const handlers: MessageRowHandlers = { ...noTextTaps, tapMessage, cancelVideoUpload: cancelUpload };
    const m = video({ status: 2, direction: 1 }, { sendStatus: 1 });
    const { container, getByRole } = render(
      <MessageRows>
        <MessageWidget message={m} isMultiplySelect={false} showUnreadCount={false} handlers={handlers} />
      </MessageRows>,
    );
    await userEvent.click(getByRole("button", { name: "Cancel" }));
    // Both counts are compared at once: the button must act, and its click must stop before the
    // row's tap handler.
    expect([cancelUpload.mock.calls.length, tapMessage.mock.calls.length]).toEqual([1, 0]);
    await userEvent.click(container.querySelector("[data-video-bubble] [role=img]") as HTMLElement);
    expect(handlers.tapMessage).toHaveBeenCalledWith(m);
  });
});

describe("the file bubble", () => {
  // Builds a finished 1,536-byte PDF from another sender unless told otherwise. As `fields` comes
  // last, a case only names what differs.
  const file = (fields: ConstructorParameters<typeof FileContent>[0], own = false) =>
    chatMessage({
      own,
      msgType: 6,
      content: new FileContent({ name: "plan.pdf", size: 1536, status: 3, ...fields }),
    });

  it("shows a bar that follows the download, gone once it ended well", () => {
    const m = file({ status: 2, direction: 0 });
    const { getByRole, queryByRole, rerender } = render(<FileMessageWidget message={m} />);
    expect(getByRole("progressbar", { name: "plan.pdf" }).getAttribute("aria-valuenow")).toBe("0");
    progress(m.msgId, 2, 8);
    // 2 of 8 is 25 percent; the file bar reports whole percents where the video ring reports a
    // fraction.
    expect(getByRole("progressbar", { name: "plan.pdf" }).getAttribute("aria-valuenow")).toBe("25");
    // Class names from a CSS module may carry a generated part, so only the readable piece is
    // matched.
    expect(getByRole("progressbar").firstElementChild?.className).toMatch(/moving/);
    // The logic still holds 2 of 8 at this point. The bar has to go because the message ended with
    // code 0, not because its progress reached the total.
    Object.assign(m.content as FileContent, { status: 3, endCode: 0 });
    rerender(<FileMessageWidget message={m} />);
    expect(queryByRole("progressbar")).toBeNull();
  });

  it("shows a name holding direction controls without them, isolated from the size beside it", () => {
    // U+202E turns the direction of the text after it, so this name would read as "invoiceexe.pdf"
    // and hide that it ends in .exe. U+2066 opens an isolate that is never closed here and could
    // affect the text that follows.
    const { container } = render(
      <FileMessageWidget message={file({ name: "invoice\u202Efdp.exe\u2066" })} />,
    );
    // `bdi` keeps the name's own direction from reordering the size next to it, even for names
    // written right to left.
    const name = container.querySelector("[data-file-bubble] bdi");
    expect(name?.textContent).toBe("invoicefdp.exe");
  });

  it("keeps the progress it reached when the bubble is built again", () => {
    const m = file({ status: 2, direction: 0 });
    const first = render(<FileMessageWidget message={m} />);
    progress(m.msgId, 3, 4);
    // Unmounting must not discard the progress logic: a row that leaves the list and comes back
    // has to show 3 of 4, that is 75, without a new event.
    first.unmount();
    const { getByRole } = render(<FileMessageWidget message={m} />);
    expect(getByRole("progressbar").getAttribute("aria-valuenow")).toBe("75");
  });

  // Both cases carry the same cancelled state and differ only in the progress reached: 1 of 4
  // leaves a stopped bar, while nothing received leaves no bar at all.
  it.each([
    ["a cancelled download part-way shows a stopped bar", { status: 3, direction: 0, endCode: 5 }, 1, true],
    ["a cancel at progress 0 shows no bar", { status: 3, direction: 0, endCode: 5 }, 0, false],
  ])("%s", (_, fields, now, bar) => {
    const m = file(fields);
    const { queryByRole, rerender } = render(<FileMessageWidget message={m} />);
    // At 0 no event is sent, so the logic keeps the value it started with.
    if (now > 0) progress(m.msgId, now, 4);
    rerender(<FileMessageWidget message={m} />);
    const shown = queryByRole("progressbar");
    expect(shown !== null).toBe(bar);
    if (shown) expect(shown.firstElementChild?.className).toMatch(/stopped/);
  });

  // Sizes use 1,024 as the step, so 1,536 bytes are 1.50K, and the size keeps a trailing space
  // that parts it from the tip. The failure mark goes with an expired file and a failed download,
  // but not with an upload that was cancelled. That upload case is not an own message, so its tip
  // follows the content's direction and not the sender.
  it.each([
    ["a file of 0 bytes", { size: 0 }, "0M ", false],
    ["a file of 1,536 bytes", { size: 1536 }, "1.50K ", false],
    ["a file removed on the server", { endCode: 4 }, "1.50K File expired or removed", true],
    ["a failed download", { direction: 0, endCode: 1 }, "1.50K Download canceled", true],
    ["an upload cancelled", { direction: 1, endCode: 5 }, "1.50K Upload canceled", false],
  ])("%s: size and tip, failure mark %s", (_, fields, facts, marked) => {
    const { container, getByText } = render(<FileMessageWidget message={file(fields)} />);
    expect(getByText("plan.pdf")).toBeTruthy();
    // `textContent` keeps the spaces as they are, which the expected strings rely on.
    expect(container.textContent).toContain(facts);
    const icons = [...container.querySelectorAll("img")].map((i) => i.getAttribute("src"));
    // The file type's icon has to come first in the bubble; the failure mark may only follow it.
    expect(icons[0]).toBe("/assets/images/message/file/pdf.png");
    expect(icons.includes("/assets/images/message/icon_file_del.png")).toBe(marked);
  });
});

describe("the voice bubble", () => {
  const voice = (more: Partial<Message> = {}) =>
    chatMessage({ msgType: 4, content: new VoiceContent({ duration: 10 }), ...more });

  // The spaces belong to the expected text: two on either side in a row, one in a quote. Ten
  // seconds widen the bubble by 20px in a row, while a quote stays at its base width.
  it.each([
    ["in the row", false, '  10"  ', "20px"],
    ["in a quote", true, ' 10" ', "0px"],
  ])("%s: duration text and extra width", (_, isQuote, text, extra) => {
    const { container } = render(<VoiceMessageWidget message={voice()} isQuote={isQuote} />);
    const bubble = container.querySelector("[data-voice-bubble]") as HTMLElement;
    expect(bubble.textContent).toBe(text);
    expect(px(bubble, "--voice-extra")).toBe(extra);
  });

  // A finished conversion that recognised nothing still says so in the row, while a quote leaves
  // the line out.
  it.each([
    ["converting", { isVoiceConverting: true }, false, "Converting"],
    ["converted", { voiceText: "see you at noon" }, false, "see you at noon"],
    ["nothing recognised", { voiceText: "" }, false, "Unidentified"],
    ["nothing recognised, in a quote", { voiceText: "" }, true, null],
  ])("the conversion area when %s", (_, state, isQuote, shown) => {
    // The conversion state sits on the message itself and not on its voice content, so it is
    // assigned after building.
    const m = Object.assign(voice(), state);
    const { container } = render(<VoiceMessageWidget message={m} isQuote={isQuote} />);
    const text = container.textContent ?? "";
    // The whole text is compared, so the conversion line has to follow the duration directly, and
    // in a quote nothing may follow it.
    if (shown === null) expect(text).toBe(' 10" ');
    else expect(text).toBe(`  10"  ${shown}`);
  });

  it("offers to resume under the message cut off, only while nothing plays", async () => {
    const m = voice({ msgId: "m-voice" });
    // Each string read from user storage now yields this message's id, which makes this row the
    // one whose playback was cut off.
    vi.spyOn(UserStorageUtils, "getString").mockReturnValue("m-voice");
    // `isPlaying` is read as a property, so its getter is what has to be mocked.
    const playing = vi.spyOn(VoicePlayer, "isPlaying", "get").mockReturnValue(false);
    const handlers = { ...noTextTaps, tapGoOnPlayVoice: vi.fn(), tapMessage: vi.fn() };
    // A function, because React skips a tree when it is handed the very same element again. Each
    // call makes a fresh one, so the row runs again and reads `isPlaying` anew.
    const row = () => (
      <MessageRows>
        <MessageWidget message={m} isMultiplySelect={false} showUnreadCount={false} handlers={handlers} />
      </MessageRows>
    );
    const { getByRole, queryByRole, rerender } = render(row());
    await userEvent.click(getByRole("button", { name: "Resume Playing" }));
    expect(handlers.tapGoOnPlayVoice).toHaveBeenCalledWith(m);
    expect(handlers.tapMessage).not.toHaveBeenCalled();
    // Changing the mock notifies nobody, so the row is rendered again for the new value to take
    // effect.
    playing.mockReturnValue(true);
    rerender(row());
    expect(queryByRole("button", { name: "Resume Playing" })).toBeNull();
  });
});

describe("the sticker bubble", () => {
  beforeEach(() => {
    // The map's key equals the package's `pId`, which is how a message's sticker finds its
    // package. The path has no leading slash, while the picture's address is expected to have one.
    EmoticonUtils.emoticonPackages.set("1", {
      pId: "1",
      path: "assets/images/message/emoticon/1/",
      items: [{ id: "ok", content: "OK", order: 1, src: "ok.png", thumbnailSrc: "ok.png" }],
    });
  });

  it("draws the package's picture at the side it is given", () => {
    // The message's text differs from the package item's "OK", so the name found below shows that
    // the label comes from the message.
    const m = chatMessage({
      msgType: 2,
      content: new EmoticonContent({ pId: "1", id: "ok", content: "好的" }),
    });
    const { getByRole } = render(<EmoticonMessageWidget message={m} side={50} />);
    const picture = getByRole("img", { name: "好的" });
    expect(picture.getAttribute("src")).toBe("/assets/images/message/emoticon/1/ok.png");
    expect(px(picture, "--sticker-side")).toBe("50px");
  });

  it("shows its text in brackets when its picture does not load", () => {
    const m = chatMessage({
      msgType: 2,
      content: new EmoticonContent({ pId: "1", id: "ok", content: "hi" }),
    });
    const { getByRole, container } = render(<EmoticonMessageWidget message={m} />);
    // The error event is fired by hand, since the test DOM does not load the picture and would not
    // report a failure itself.
    fireEvent.error(getByRole("img", { name: "hi" }));
    expect(within(container).getByText("[hi]")).toBeTruthy();
  });

  it("shows its text in brackets, asking for no picture, when no bundled package holds it", () => {
    // One package is unknown, one item id is not in a known package, and one package id holds path
    // parts. None may become an image address: a picture has to come from a registered item and
    // not from joining the ids into a path.
    for (const [pId, id] of [
      ["77", "wave"],
      ["1", "../../../x"],
      ["../1", "ok"],
    ]) {
      const m = chatMessage({ msgType: 2, content: new EmoticonContent({ pId, id, content: "hi" }) });
      const { container, unmount } = render(<EmoticonMessageWidget message={m} />);
      expect(container.querySelector("img")).toBeNull();
      expect(within(container).getByText("[hi]")).toBeTruthy();
      // All three cases run in one test, so each tree is removed before the next is drawn.
      unmount();
    }
  });
});
