/*
 * Renders the search bar with a real controller and focus node and drives it as a user would,
 * under a faked timeout clock. The owner's callbacks append to one list, so a test can check their
 * order as well as their number. The clear control needs both text and a focus state that trails
 * the real focus by 200 ms, which is why the tests move the clock between steps.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../theme/kit_s.ts";
import { FocusNode } from "./focus_node.ts";
import { QzSearchBar, type QzSearchBarProps } from "./qz_search_bar.tsx";
import { TextEditingController } from "./text_editing_controller.ts";

// User events wait on timers of their own, so the clock also follows real time here.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The given props are spread last, so a test can replace any default, callbacks included.
 */
function bar(props: Partial<QzSearchBarProps> = {}) {
  const controller = new TextEditingController();
  const focusNode = new FocusNode();
  const events: string[] = [];
  render(
    <QzSearchBar
      controller={controller}
      focusNode={focusNode}
      onChanged={(text) => events.push(`changed ${text}`)}
      onClear={() => events.push("cleared")}
      onTap={() => events.push("tapped")}
      {...props}
    />,
  );
  // user-event pauses between its actions; handing it the fake clock lets those pauses pass.
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  return {
    user,
    controller,
    focusNode,
    events,
    input: screen.getByRole("textbox", { name: S.searchSearch }),
  };
}

const clearButton = () => screen.queryByRole("button", { name: S.clean });

describe("the kit's search bar", () => {
  it("goes from empty to typing to cleared, telling its owner each step", async () => {
    const { user, input, controller, focusNode, events } = bar();
    expect(input).toHaveProperty("placeholder", S.searchSearch);
    expect(clearButton()).toBeNull();
    await user.click(input);
    await act(async () => vi.advanceTimersByTime(200));
    expect(focusNode.hasFocus).toBe(true);
    // The delayed focus has arrived, but the text is still empty, so the control stays hidden.
    expect(clearButton()).toBeNull();
    await user.keyboard("ab");
    expect(clearButton()).not.toBeNull();
    await user.click(clearButton() as HTMLElement);
    expect(controller.text).toBe("");
    expect(clearButton()).toBeNull();
    // One "tapped" only: the clear click stops before the field area's handler. Clearing sets the
    // controller directly, so no "changed" with an empty text follows.
    expect(events).toEqual(["tapped", "changed a", "changed ab", "cleared"]);
  });

  it("hides the clear control 200 ms after focus leaves, keeping the text", async () => {
    const { user, input, focusNode } = bar();
    await user.click(input);
    await user.keyboard("x");
    // Lets the gained focus take effect first; without it the control might not be there to hide.
    await act(async () => vi.advanceTimersByTime(200));
    act(() => focusNode.unfocus());
    // The blur has already been reported, but the control follows the timer it started.
    expect(clearButton()).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(200));
    expect(clearButton()).toBeNull();
    expect(input).toHaveProperty("value", "x");
  });

  it.each([
    ["without cancel it ends with the trailing gap", undefined, 0],
    ["with cancel the cancel text closes the row", vi.fn(), 1],
  ])("%s", async (_, onCancel, cancels) => {
    const { user } = bar({ onCancel });
    const cancel = screen.queryAllByRole("button", { name: S.cancel });
    expect(cancel).toHaveLength(cancels);
    if (onCancel) {
      await user.click(cancel[0] as HTMLElement);
      expect(onCancel).toHaveBeenCalledTimes(1);
    }
  });
});
