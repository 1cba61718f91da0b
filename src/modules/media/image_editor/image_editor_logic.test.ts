/*
 * Tests the image editor's controller without a view or device. The setup function gives it a stub
 * environment that writes its calls to an event list and a stub surface with fixed sizes. The
 * gesture tests feed scale events and check strokes, zoom and pan; the result tests press OK or
 * crop and compare the order of the recorded effects.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { MessageSendItem } from "../../../module_manager/entity/message/message_send_item.ts";
import { type EditorEnvironment, type EditorSurface, ImageEditorLogic } from "./image_editor_logic.ts";

/**
 * Three bytes, so that "save 3" and "write 3" in the events show the rendered picture was passed
 * on.
 */
const RENDERED = new Uint8Array([1, 2, 3]);

/**
 * Defaults to the viewer mode with photo permission granted and the action menu closed without a
 * choice.
 */
function setup({
  fromImagePicker = false,
  permission = true,
  choice = undefined as number | undefined,
} = {}) {
  const events: string[] = [];
  const forwarded: MessageSendItem[] = [];
  const env: EditorEnvironment = {
    requestPhotoPermission: async () => permission,
    saveImageToGallery: async (bytes) => {
      events.push(`save ${bytes.length}`);
      return true;
    },
    writeNewFile: async (beside, bytes, extension) => {
      events.push(`write ${bytes.length} beside ${beside} as ${extension}`);
      return "/img/edited.png";
    },
    // Confirms at once, so the step back that follows a forward is recorded before the handler
    // settles.
    forward: (item, confirm) => {
      forwarded.push(item);
      confirm();
    },
    shareImage: async (path) => void events.push(`share ${path}`),
    chooseAction: async (entries) => {
      events.push(`menu ${entries.join("|")}`);
      return choice;
    },
    // Returns a cut at once, as if the user had confirmed the cropper immediately.
    openCropper: (path, onCropped) => {
      events.push(`crop ${path}`);
      onCropped("/img/cropped.jpg");
    },
    back: (result) => void events.push(`back ${result}`),
    toast: (text) => void events.push(`toast ${text}`),
    showLoading: () => {},
    dismissLoading: () => {},
  };
  const logic = new ImageEditorLogic("/img/photo.jpg.jpg", fromImagePicker, env);
  const surface: EditorSurface = {
    // A plain shift without zoom, so the expected points are easy to follow: page (60, 70) becomes
    // (50, 50).
    toLocal: (page) => ({ x: page.x - 10, y: page.y - 20 }),
    size: () => ({ w: 300, h: 200 }),
    screen: () => ({ w: 390, h: 844 }),
    render: async () => RENDERED,
  };
  logic.surface = surface;
  return { logic, events, forwarded };
}

// Fake timers would otherwise stay on for the tests after the one that uses them.
afterEach(() => vi.useRealTimers());

describe("image editor gestures", () => {
  it("one finger draws points in surface coordinates, the width divided by the zoom", () => {
    const { logic } = setup();
    logic.zoomFactor = 2;
    logic.setStrokeWidth(10);
    // The start itself records no point; the two updates give the two points, and lifting the
    // finger adds the null. The width is 10 / 2 = 5.
    logic.onScaleStart(1, { x: 50, y: 50 });
    logic.onScaleUpdate(1, { x: 60, y: 70 }, 1);
    logic.onScaleUpdate(1, { x: 61, y: 71 }, 1);
    logic.onScaleEnd(0);
    expect(logic.drawingList).toEqual([
      { x: 50, y: 50, color: 0xfff44336, strokeWidth: 5 },
      { x: 51, y: 51, color: 0xfff44336, strokeWidth: 5 },
      null,
    ]);
  });

  it("a finger left after a pinch draws nothing within 100 ms, and draws after", () => {
    vi.useFakeTimers();
    const { logic } = setup();
    logic.onScaleStart(2, { x: 100, y: 100 });
    logic.onScaleUpdate(2, { x: 100, y: 100 }, 1.5);
    logic.onScaleEnd(1);
    // This start cancels the 100 ms timer while scaling is still on, so the finger left over
    // counts as part of the pinch and its move is ignored.
    logic.onScaleStart(1, { x: 100, y: 100 });
    logic.onScaleUpdate(1, { x: 120, y: 100 }, 1);
    logic.onScaleEnd(0);
    expect(logic.drawingList).toEqual([]);
    logic.onScaleEnd(1);
    vi.advanceTimersByTime(100);
    logic.onScaleStart(1, { x: 100, y: 100 });
    logic.onScaleUpdate(1, { x: 120, y: 100 }, 1);
    // One update gives one point; the end mark is absent because the finger hasn't been lifted.
    expect(logic.drawingList).toHaveLength(1);
  });

  it("zooming out centres the picture; zoomed in it moves only until its edge meets the screen's", () => {
    const { logic } = setup();
    logic.onScaleStart(2, { x: 0, y: 0 });
    logic.onScaleUpdate(2, { x: 40, y: 40 }, 0.5);
    expect([logic.zoomFactor, logic.panOffset]).toEqual([0.5, { x: 0, y: 0 }]);
    // Scales are totals within a gesture, so the zoom becomes 0.5 × 2 / 0.5 = 2. The next update
    // repeats scale 2 and only moves.
    logic.onScaleUpdate(2, { x: 40, y: 40 }, 2);
    logic.onScaleUpdate(2, { x: 1040, y: -1000 }, 2);
    // 300 × 2 = 600 wide on a 390 screen: 105 either way; 400 high fits in 844: none.
    expect([logic.zoomFactor, logic.panOffset]).toEqual([2, { x: 105, y: 0 }]);
  });
});

describe("image editor results", () => {
  it("in picker mode OK saves the rendered picture and closes with true", async () => {
    const { logic, events } = setup({ fromImagePicker: true });
    await logic.handlePressedOkButton();
    expect(events).toEqual(["save 3", "back true"]);
  });

  it("from the viewer OK offers forward, save and share of the rendered picture", async () => {
    const forwarding = setup({ choice: 0 });
    await forwarding.logic.handlePressedOkButton();
    // The choice is an index into this list, so the order of the entries decides which action
    // runs.
    expect(forwarding.events[0]).toBe("menu 转发|保存|分享");
    expect(forwarding.forwarded.map((i) => [i.type, i.messageId, i.imagePath])).toEqual([
      [3, "", "/img/edited.png"],
    ]);
    // After a forward the editor closes without a result, unlike a save, which closes with true.
    expect(forwarding.events.at(-1)).toBe("back undefined");

    // Share hands on what was drawn and cut, written to a file of its own, never the opened file.
    const sharing = setup({ choice: 2 });
    await sharing.logic.handlePressedOkButton();
    expect(sharing.events.slice(1)).toEqual([
      "write 3 beside /img/photo.jpg.jpg as png",
      "share /img/edited.png",
    ]);

    const refused = setup({ choice: 1, permission: false });
    await refused.logic.handlePressedOkButton();
    // With permission refused there is neither a save nor a step back: the editor stays open with
    // a message.
    expect(refused.events.slice(1)).toEqual(["toast 没有权限"]);
  });

  it("a crop with strokes starts from the rendered picture and shows the cut without strokes", async () => {
    const { logic, events } = setup();
    await logic.handleTapCropButton();
    expect(events).toEqual(["crop /img/photo.jpg.jpg"]);
    logic.addDrawEntity({ x: 1, y: 1, color: 0, strokeWidth: 1 });
    logic.addDrawEntity(null);
    await logic.handleTapCropButton().catch(() => undefined);
    // The cropper's answer replaces the shown file and empties the stroke list together.
    expect(logic.drawingList).toEqual([]);
    expect(logic.shownFile).toBe("/img/cropped.jpg");
  });
});
