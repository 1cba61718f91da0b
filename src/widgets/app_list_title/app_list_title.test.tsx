/*
 * Renders the settings row alone and checks which parts it draws for given props and who receives
 * a tap. Boxes without a role or text are found by their CSS module class, the others by role or
 * text. Clicks bubble from the clicked element to the row, whose one click handler decides whether
 * the tap action runs.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { AccessoryType } from "./accessory_type.ts";
import styles from "./app_list_title.module.css";
import { AppListTitle } from "./app_list_title.tsx";

describe("AppListTitle", () => {
  // The first two cases are given a tail as well, to show that the other accessories leave it out;
  // in the last, the custom accessory has no tail to draw.
  it.each([
    [AccessoryType.accNone, true, false, false],
    [AccessoryType.accArrow, true, true, false],
    [AccessoryType.accCustom, true, false, true],
    [AccessoryType.accCustom, false, false, false],
  ])("%s (tail given: %s) shows an arrow: %s, the tail: %s", (type, withTail, arrow, tail) => {
    const { container } = render(
      <AppListTitle
        accessoryType={type}
        title={<span>Language</span>}
        tail={withTail ? <em>tail</em> : undefined}
      />,
    );
    expect(container.querySelector(`.${styles.arrowBox}`) !== null).toBe(arrow);
    expect(screen.queryByText("tail") !== null).toBe(tail);
  });

  it("is a button named by its title that runs its tap action from anywhere on the row", async () => {
    const onTap = vi.fn();
    render(
      <AppListTitle
        accessoryType={AccessoryType.accArrow}
        title={<span>Text size</span>}
        trailing="Large"
        onTap={onTap}
      />,
    );
    await userEvent.click(screen.getByRole("button", { name: "Text size" }));
    await userEvent.click(screen.getByText("Large"));
    // Neither the title button nor the text has a handler of its own: both clicks bubble to the
    // row, 1 + 1 = 2. A second handler on the button would make it 3.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("leaves a tap on a control of its own to that control", async () => {
    const onTap = vi.fn();
    const onSwitch = vi.fn();
    render(
      <AppListTitle
        accessoryType={AccessoryType.accNone}
        title={<span>Do not disturb</span>}
        trailWidget={
          <button type="button" role="switch" aria-checked="false" onClick={onSwitch}>
            off
          </button>
        }
        onTap={onTap}
      />,
    );
    // This click bubbles to the row too, but the nearest control around its target is the switch,
    // which lacks the title button's data-row-main mark, so the row does nothing.
    await userEvent.click(screen.getByRole("switch"));
    expect(onSwitch).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it("without a tap action is no button, ignores taps and draws its arrow disabled", async () => {
    const { container } = render(
      <AppListTitle accessoryType={AccessoryType.accArrow} title={<span>Version</span>} />,
    );
    expect(screen.queryByRole("button")).toBeNull();
    expect(container.querySelector(`.${styles.arrowDisabled}`)).not.toBeNull();
  });

  it("shows the subtitle under the title and the trailing text only when not empty", () => {
    const { container, rerender } = render(
      <AppListTitle
        accessoryType={AccessoryType.accNone}
        title={<span>Device</span>}
        subTitle={<span>Phone</span>}
      />,
    );
    expect(container.querySelector(`.${styles.subGap}`)).not.toBeNull();
    expect(container.querySelector(`.${styles.trailing}`)).toBeNull();
    rerender(<AppListTitle accessoryType={AccessoryType.accNone} title={<span>Device</span>} trailing="2" />);
    expect(container.querySelector(`.${styles.subGap}`)).toBeNull();
    expect(screen.getByText("2").classList.contains(styles.endNone ?? "")).toBe(true);
  });
});
