/*
 * Tests the push button and the check box through roles, classes and attributes in the rendered
 * DOM. The push button is checked per kind from one shared table, then for its pressed look,
 * optional parts and theme override. The check box is rendered through a small wrapper component,
 * and its tests separate two paths to the same callback: a toggle of the box itself and a tap on
 * the area around it. What the second path reports depends on a flag that the first one moves.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import styles from "./qz_button.module.css";
import { QZButton, QZButtonType, QzButton } from "./qz_button.tsx";

/**
 * Shared by both per-kind tests and by the naming test at the end of the first group, which
 * expects the names in this order. A kind added to the button needs a row here to be covered.
 */
const KINDS = [
  [QZButtonType.main, styles.main],
  [QZButtonType.normal, styles.normal],
  [QZButtonType.normalTheme, styles.normalTheme],
  [QZButtonType.invert, styles.invert],
  [QZButtonType.danger, styles.danger],
  [QZButtonType.text, styles.text],
] as const;

// Puts console.log back after the tests that silence it, so a spy does not carry over into the
// next test.
afterEach(() => vi.restoreAllMocks());

describe("QZButton", () => {
  it.each(KINDS)("%s taps through onPressed and wears its kind", async (type, kindClass) => {
    const onPressed = vi.fn();
    render(<QZButton type={type} borderRadius={6} text="Send" onPressed={onPressed} />);
    const button = screen.getByRole("button", { name: "Send" });
    // A class absent from the stylesheet becomes "", which classList.contains answers with false,
    // so the test fails instead of passing unnoticed.
    expect(button.classList.contains(kindClass ?? "")).toBe(true);
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each(KINDS)("%s without onPressed is disabled and ignores taps", async (type) => {
    render(<QZButton type={type} borderRadius={6} text="Send" />);
    const button = screen.getByRole("button", { name: "Send" });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    await userEvent.click(button);
    // Dispatched straight at the disabled button, so this checks that the press state itself
    // ignores a pointer when there is no onPressed.
    fireEvent.pointerDown(button, { button: 0 });
    expect(button.hasAttribute("data-pressed")).toBe(false);
  });

  it("is pressed from pointer down until the pointer is lifted, cancelled or leaves", () => {
    render(<QZButton type={QZButtonType.main} borderRadius={6} text="Go" onPressed={() => {}} />);
    const button = screen.getByRole("button", { name: "Go" });
    // Each round ends unpressed, so one rendered button serves all three endings. The attribute's
    // value is empty while pressed, hence the check for its presence.
    for (const end of ["pointerUp", "pointerCancel", "pointerLeave"] as const) {
      fireEvent.pointerDown(button, { button: 0 });
      expect(button.hasAttribute("data-pressed")).toBe(true);
      fireEvent[end](button);
      expect(button.hasAttribute("data-pressed")).toBe(false);
    }
    // A secondary button does not press it.
    fireEvent.pointerDown(button, { button: 2 });
    expect(button.hasAttribute("data-pressed")).toBe(false);
  });

  it("shows the icon and the second line only when given", () => {
    const { rerender, container } = render(
      <QZButton type={QZButtonType.main} borderRadius={6} text="Sign in" />,
    );
    expect(container.querySelector(`.${styles.icon}`)).toBeNull();
    expect(container.querySelector(`.${styles.subText}`)).toBeNull();
    rerender(
      <QZButton
        type={QZButtonType.main}
        borderRadius={6}
        text="Sign in"
        subText="as Ann"
        icon="assets/images/login/loading.png"
      />,
    );
    expect(container.querySelector(`.${styles.icon}`)).not.toBeNull();
    // The title and the second line are separate spans with no space between them in the text, and
    // the icon is an empty masked span that adds none.
    expect(screen.getByRole("button").textContent).toBe("Sign inas Ann");
  });

  // Columns are isDark, the expected data-theme and whether a wrapper is expected. Without an
  // override the attribute is absent, read as null, and the container's first child is the button
  // itself rather than the wrapping span.
  it.each([
    [undefined, null, false],
    [true, "dark", true],
    [false, "light", true],
  ] as const)(
    "with isDark %s resolves its own colours in %s, keeping the page's bg5 above it",
    (isDark, theme, wrapped) => {
      const { container } = render(
        <QZButton
          type={QZButtonType.invert}
          isDark={isDark}
          borderRadius={6}
          text="Join"
          onPressed={() => {}}
        />,
      );
      const button = screen.getByRole("button", { name: "Join" });
      expect(button.getAttribute("data-theme")).toBe(theme);
      expect((container.firstElementChild as HTMLElement).classList.contains(styles.pageTheme ?? "")).toBe(
        wrapped,
      );
    },
  );

  it("names its kinds QZButtonType.<member>", () => {
    expect(KINDS.map(([type]) => String(type))).toEqual([
      "QZButtonType.main",
      "QZButtonType.normal",
      "QZButtonType.normalTheme",
      "QZButtonType.invert",
      "QZButtonType.danger",
      "QZButtonType.text",
    ]);
  });
});

/**
 * Turns the plain checkBox function into a component, so a test can render it again with other
 * props. Leaving visible undefined takes the branch that returns the control unwrapped.
 */
function CheckBox(props: {
  value: boolean | undefined;
  onChanged: (v: boolean) => void;
  text?: string;
  visible?: boolean;
  label?: string;
}) {
  return (
    <>
      {QzButton.checkBox(props.onChanged, { fontSize: 14 }, props.value, {
        text: props.text,
        visible: props.visible,
        label: props.label,
      })}
    </>
  );
}

describe("QzButton.checkBox", () => {
  it.each([
    [false, true],
    [true, false],
  ])("a toggle of the box showing %s reports %s", async (value, reported) => {
    const onChanged = vi.fn();
    render(<CheckBox value={value} onChanged={onChanged} text="Remember me" />);
    await userEvent.click(screen.getByRole("checkbox", { name: "Remember me" }));
    // Comparing the whole call list also proves a single report: the click bubbles to the
    // surrounding area, whose handler returns early when the target is the input.
    expect(onChanged.mock.calls).toEqual([[reported]]);
  });

  it("a tap beside the box reports the negated held flag, the same twice without a rebuild", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const onChanged = vi.fn();
    render(<CheckBox value={undefined} onChanged={onChanged} text="I agree" />);
    await userEvent.click(screen.getByText("I agree"));
    await userEvent.click(screen.getByText("I agree"));
    // An undefined value counts as false, so the first tap reports true. The tap does not move the
    // held flag and the spy causes no new render, so the second tap negates the same flag.
    expect(onChanged.mock.calls).toEqual([[true], [true]]);
    expect(log).toHaveBeenCalledWith("QzCheckBoxButton GestureDetector onTap value: true");
  });

  it("after a toggle of the box, a tap beside it negates the toggled flag", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const onChanged = vi.fn();
    render(<CheckBox value={false} onChanged={onChanged} text="Auto login" />);
    await userEvent.click(screen.getByRole("checkbox"));
    await userEvent.click(screen.getByText("Auto login"));
    // Toggling the box sets the held flag to true and reports it; the tap on the text then reports
    // its negation, false. A render in between would have reset the flag to the given value.
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });

  it("shows only the box without a label, and nothing when not visible", () => {
    const { container, rerender } = render(<CheckBox value={true} onChanged={() => {}} />);
    expect(screen.getByRole("checkbox")).toBeTruthy();
    expect(container.textContent).toBe("");
    // The one span is the frame around the box; the label's span is left out when the text is
    // empty.
    expect(container.querySelectorAll("span")).toHaveLength(1);
    rerender(<CheckBox value={true} onChanged={() => {}} text="Hidden" visible={false} />);
    expect(container.innerHTML).toBe("");
    rerender(<CheckBox value={true} onChanged={() => {}} text="Shown" visible />);
    expect(screen.getByRole("checkbox", { name: "Shown" })).toBeTruthy();
  });

  it("names a box without text by its label; text beside it takes precedence", () => {
    const { rerender } = render(<CheckBox value={true} onChanged={() => {}} label="Show online status" />);
    expect(screen.getByRole("checkbox", { name: "Show online status" })).toBeTruthy();
    // With text present the box is named through aria-labelledby and the label prop is not passed
    // on as aria-label.
    rerender(<CheckBox value={true} onChanged={() => {}} text="Remember me" label="Ignored" />);
    expect(screen.getByRole("checkbox", { name: "Remember me" })).toBeTruthy();
  });
});
