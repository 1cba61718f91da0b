/*
 * Checks the small view helpers, the JSON helpers and the controller lookup by what a caller sees:
 * inline styles, roles, callback counts and returned values. The views are rendered and then
 * driven either by single raw events, where coordinates or timing matter, or by a simulated user,
 * where focus and key presses matter. Device data and log calls are replaced with spies, while the
 * controller lookup runs against the real shared container. Spies, fake timers and that container
 * outlive a single test, so hooks reset them after it.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DependencyContainer } from "../../state/dependency_container.ts";
import { Logic } from "../../state/logic.ts";
import { DeviceInfo } from "../../utils/device/device_info.ts";
import { DeviceInfoUtils } from "../../utils/device/device_info_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { AppDivider, DividerDirection } from "./app_divider.tsx";
import { AppDraggable } from "./app_draggable.tsx";
import { CurvedContainer } from "./curved_container.tsx";
import { DraggableAlignment } from "./draggable_position.ts";
import { findLogic } from "./find_logic.ts";
import { isJsonList, isJsonMap, tryJsonDecode, tryJsonEncode } from "./json_helpers.ts";
import { QzActionDetector } from "./qz_action_detector.tsx";
import { TouchCloseKeyboard } from "./touch_close_keyboard.tsx";

// Without this, a spied getter or silenced log would leak into the next case and spoil its call
// counts, and fake timers would stay installed for tests that await real user events.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("AppDraggable", () => {
  const draggable = (props: {
    freeDrag?: boolean;
    areaWidth?: number;
    areaHeight?: number;
    landscape?: boolean;
  }) => (
    <AppDraggable
      alignment={DraggableAlignment.topEnd}
      offset={{ dx: 10, dy: 60 }}
      orientation={props.landscape ? "landscape" : "portrait"}
      freeDrag={props.freeDrag}
      areaWidth={props.areaWidth ?? 400}
      areaHeight={props.areaHeight ?? 800}
      width={224}
      height={126}
    >
      <p>video</p>
    </AppDraggable>
  );
  // Looked up anew on each call, so the styles read are those of the latest render.
  const boxOf = () => screen.getByText("video").parentElement as HTMLElement;
  // Only the difference between press and move counts, so the start point (200, 100) is arbitrary.
  // The closing pointerUp ends the drag; the later check that a move without a press changes
  // nothing depends on it.
  const drag = (dx: number, dy: number) => {
    fireEvent.pointerDown(boxOf(), { pointerId: 1, clientX: 200, clientY: 100 });
    fireEvent.pointerMove(boxOf(), { pointerId: 1, clientX: 200 + dx, clientY: 100 + dy });
    fireEvent.pointerUp(boxOf(), { pointerId: 1 });
  };

  it.each([
    { freeDrag: false, left: "0px" },
    { freeDrag: true, left: "-134px" },
  ])(
    "follows the pointer; past the left edge with freeDrag $freeDrag it sits at $left",
    ({ freeDrag, left }) => {
      render(draggable({ freeDrag }));
      // The box starts 10 from the end edge: 400 - 224 - 10 = 166.
      expect(boxOf().style.left).toBe("166px");
      drag(-300, 20);
      // Dragging by -300 gives 166 - 300 = -134. With freeDrag that value stands; without it the
      // box stops at 0.
      expect(boxOf().style.left).toBe(left);
      // The vertical move is the same in both rows, 60 + 20 = 80, as it stays inside the area.
      expect(boxOf().style.top).toBe("80px");
      // A move without a pressed pointer does not drag.
      fireEvent.pointerMove(boxOf(), { pointerId: 1, clientX: 0, clientY: 0 });
      expect(boxOf().style.top).toBe("80px");
    },
  );

  it("moves in proportion when the screen turns", () => {
    const { rerender } = render(draggable({ freeDrag: true }));
    rerender(draggable({ freeDrag: true, areaWidth: 800, areaHeight: 400, landscape: true }));
    // The area width doubles from 400 to 800, so the gap at the end doubles from 10 to 20: 800 -
    // 224 - 20 = 556. The box itself is not scaled, as the unchanged width below shows.
    expect(boxOf().style.left).toBe("556px");
    expect(boxOf().style.width).toBe("224px");
  });
});

describe("CurvedContainer", () => {
  const curvedDevice = () => Object.assign(new DeviceInfo(), { model: "M1", isCurvedScreen: true });
  // The margin needs three things at once: device info already read, a curved screen, and
  // applyCurvedPadding. The last three rows each lack one of them.
  it.each([
    { what: "a curved screen, read, asked for", info: curvedDevice(), apply: true, margin: "12px" },
    { what: "a curved screen, not read yet", info: null, apply: true, margin: "" },
    { what: "a curved screen, not asked for", info: curvedDevice(), apply: false, margin: "" },
    { what: "a flat screen", info: new DeviceInfo(), apply: true, margin: "" },
  ])("$what: side margin '$margin'", ({ info, apply, margin }) => {
    // readDeviceInfo is a getter, so the spy has to name the "get" access; a plain method spy
    // would not replace it.
    vi.spyOn(DeviceInfoUtils, "readDeviceInfo", "get").mockReturnValue(info);
    const log = vi.spyOn(LogUtils, "i").mockImplementation(() => {});
    render(
      <CurvedContainer applyCurvedPadding={apply} color="var(--orvu-bg2)">
        <p>chat</p>
      </CurvedContainer>,
    );
    const frame = screen.getByText("chat").parentElement as HTMLElement;
    expect(frame.style.marginLeft).toBe(margin);
    expect(frame.style.marginRight).toBe(margin);
    expect(frame.style.background).toBe("var(--orvu-bg2)");
    // The log line is tied to the margin: one when it is applied, none when the container leaves
    // its sides alone.
    expect(log).toHaveBeenCalledTimes(margin === "" ? 0 : 1);
  });
});

describe("TouchCloseKeyboard", () => {
  it("drops the focus before it reports a tap, and leaves taps on its own controls alone", async () => {
    const user = userEvent.setup();
    // Records the focused element at the moment of the callback, which is what proves the order:
    // reading it after the click could not tell a blur before the report from one after it.
    const focusAtTap: (Element | null)[] = [];
    const button = vi.fn();
    render(
      <TouchCloseKeyboard onTap={() => focusAtTap.push(document.activeElement)}>
        <input aria-label="message" />
        <p>history</p>
        <button type="button" onClick={button}>
          send
        </button>
      </TouchCloseKeyboard>,
    );
    await user.click(screen.getByRole("textbox", { name: "message" }));
    // The click on the input bubbles to the area, but the input is a control of its own, so
    // nothing is reported and it may keep its focus.
    expect(focusAtTap).toEqual([]);
    await user.click(screen.getByText("history"));
    // With nothing focused, activeElement is the body.
    expect(focusAtTap).toEqual([document.body]);
    await user.click(screen.getByRole("button", { name: "send" }));
    expect(button).toHaveBeenCalledOnce();
    expect(focusAtTap).toHaveLength(1);
  });

  it("reports a long press once, not again as a tap", () => {
    // The fake clock has to be in place before the press, since the press starts the timer that
    // the test then advances.
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(
      <TouchCloseKeyboard onTap={onTap}>
        <p>history</p>
      </TouchCloseKeyboard>,
    );
    const area = screen.getByText("history");
    fireEvent.pointerDown(area, { button: 0, clientX: 5, clientY: 5 });
    // Exactly the long-press delay, so the timer fires here and makes the one expected report,
    // before the pointer is lifted.
    vi.advanceTimersByTime(500);
    fireEvent.pointerUp(area);
    // A browser sends a click after the release. This one uses up the long-press mark instead of
    // reporting a tap.
    fireEvent.click(area);
    expect(onTap).toHaveBeenCalledOnce();
    // A press that moves away is no long press.
    fireEvent.pointerDown(area, { button: 0, clientX: 5, clientY: 5 });
    // A move of 35 pixels is over the tolerance of 8 and clears the timer, so the 600 ms that
    // follow, longer than the delay, add no report.
    fireEvent.pointerMove(area, { clientX: 40, clientY: 5 });
    vi.advanceTimersByTime(600);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("JSON helpers", () => {
  // The widest guard type, so that the map guard and the list guard fit in one table.
  type Guard = (value: unknown) => value is unknown;
  // Null comes about in two ways: "{" and the empty text fail to parse, while "[1,2]" and "null"
  // parse well but are refused by the map guard.
  it.each<{ text: string; is: Guard; expected: unknown }>([
    { text: '{"a":1}', is: isJsonMap, expected: { a: 1 } },
    { text: "[1,2]", is: isJsonMap, expected: null },
    { text: "[1,2]", is: isJsonList, expected: [1, 2] },
    { text: "null", is: isJsonMap, expected: null },
    { text: "{", is: isJsonMap, expected: null },
    { text: "", is: isJsonList, expected: null },
  ])("decodes $text as asked: $expected", ({ text, is, expected }) => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    expect(tryJsonDecode(text, is)).toEqual(expected);
    // Checked for one failing row only; the tail of the message is the engine's own wording, so
    // the pattern stops at the error's name.
    if (text === "{")
      expect(debug.mock.calls[0]?.[0]).toMatch(/^can not decode raw json: \{ reason for SyntaxError/);
  });

  it("encodes what JSON can hold and answers null, with an error line, for what it can't", () => {
    const error = vi.spyOn(LogUtils, "e").mockImplementation(() => {});
    expect(tryJsonEncode({ a: [1, "b"] })).toBe('{"a":[1,"b"]}');
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    // The cycle and the bigint make JSON.stringify throw. For undefined and a function it returns
    // undefined, which the helper turns into an error itself, so all four end in one log line
    // each.
    for (const value of [cycle, 10n, undefined, () => 1]) expect(tryJsonEncode(value)).toBeNull();
    expect(error).toHaveBeenCalledTimes(4);
    // The first call belongs to the cycle, whose text form is "[object Object]".
    expect(error.mock.calls[0]?.slice(0, 1)[0]).toMatch(
      /^can not encode object : \[object Object\] reason for /,
    );
    expect(error.mock.calls[0]?.[2]).toBe("tryJsonEncode");
  });
});

describe("findLogic", () => {
  class ProbeLogic extends Logic {
    static readonly typeName = "ProbeLogic";
  }
  // The container is shared, so a controller left in it would still be found by a later test that
  // expects null.
  afterEach(() => DependencyContainer.shared.delete(ProbeLogic, { force: true }));

  it("finds a registered controller and answers null for a missing one", () => {
    expect(findLogic(ProbeLogic)).toBeNull();
    const logic = DependencyContainer.shared.put(new ProbeLogic());
    expect(findLogic(ProbeLogic)).toBe(logic);
    // The controller was put in without a tag, and asking with one does not fall back to it.
    expect(findLogic(ProbeLogic, "other tag")).toBeNull();
  });
});

describe("small views", () => {
  // A horizontal line takes its indent as start padding and sets no inline width; a vertical one
  // sets its thickness as width and no start padding. A NaN thickness becomes 0px rather than an
  // invalid style.
  it.each([
    { direction: DividerDirection.horizontal, thickness: 0.8, width: "", start: "16px" },
    { direction: DividerDirection.vertical, thickness: 0.8, width: "0.8px", start: "" },
    { direction: DividerDirection.vertical, thickness: Number.NaN, width: "0px", start: "" },
  ])("a $direction divider of thickness $thickness", ({ direction, thickness, width, start }) => {
    render(<AppDivider direction={direction} thickness={thickness} indent={16} endIndent={16} />);
    const line = screen.getByRole("separator");
    expect(line.getAttribute("aria-orientation")).toBe(direction);
    expect(line.style.width).toBe(width);
    expect(line.style.paddingInlineStart).toBe(start);
  });

  it("runs the agreement's enter and cancel actions from the keyboard", async () => {
    const user = userEvent.setup();
    const onEnter = vi.fn();
    const onCancel = vi.fn();
    render(
      <QzActionDetector onEnter={onEnter} onCancel={onCancel}>
        <button type="button">agreement</button>
      </QzActionDetector>,
    );
    // Key presses go to the focused element and bubble up from there, so the detector hears them
    // only while something inside it has the focus.
    screen.getByRole("button", { name: "agreement" }).focus();
    await user.keyboard("{Enter}");
    await user.keyboard("{Escape}");
    expect([onEnter.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 1]);
  });
});
