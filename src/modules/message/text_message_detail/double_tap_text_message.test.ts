/*
 * Checks which messages a double tap opens full screen. Each row gives a message and the complete
 * list of calls expected on the spied navigation, so an empty list means that nothing was opened.
 * The picture passes the status and notice checks and is stopped only by its type.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fixtureMeta, fixtureMsg } from "../../../../testing/msg_fixtures.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { ImageContent } from "../../../qztoolkit/mgr/msg/entity/image_content.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { doubleTapTextMessage } from "./double_tap_text_message.ts";

let open: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(LogUtils, "i").mockImplementation(() => {});
  // The navigation is replaced, so no page is opened and only its arguments are recorded.
  open = vi.spyOn(ModuleManager.messageModule, "navigateToTextMessageView").mockImplementation(() => {});
});

describe("a double tap on a message", () => {
  it.each([
    ["a normal text opens it by id", fixtureMsg({ msgId: "m3" }), [[{ msgId: "m3" }]]],
    ["a recalled text does nothing", fixtureMsg({ status: 5 }), []],
    ["a deleted text does nothing", fixtureMsg({ status: 9 }), []],
    ["a session notice does nothing", fixtureMsg({ meta: fixtureMeta({ asSessionNotify: true }) }), []],
    ["a picture does nothing", fixtureMsg({ msgType: 3, content: new ImageContent({ id: "f" }) }), []],
  ])("%s", (_, message, calls) => {
    doubleTapTextMessage(message);
    expect(open.mock.calls).toEqual(calls);
  });
});
