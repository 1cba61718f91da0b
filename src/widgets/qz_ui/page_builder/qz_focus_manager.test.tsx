/*
 * Mounts the form page in a real root navigator and checks which Enter releases reach its submit
 * callback. Each case opens the page through `openForm`, sends key events to the field, the body
 * or an element elsewhere, and then reads two records: the `onEnter` mock, and `heard`, which the
 * field's own keyup handler fills. A submit needs a matching pair, because the press is remembered
 * and the release uses it up.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseWidget } from "../../../modules/common/custom_widget_builder/base_widget.tsx";
import { DependencyContainer } from "../../../state/dependency_container.ts";
import { AppNavigator } from "../../custom_route/app_navigator.ts";
import { RootNavigatorHost } from "../../custom_route/root_navigator_host.tsx";
import { route } from "../../custom_route/route_def.ts";
import { RouteViews } from "../../custom_route/route_views.ts";
import { showInputDialog } from "../../dialog/input_dialog.tsx";
import { QzFocusManager } from "./qz_focus_manager.tsx";

/**
 * The argument carries the mock and the array themselves, so the test reads the same objects the
 * page writes to.
 */
const FormPage = route<{ onEnter: () => void; heard: string[] }>("focus_test_form");
const OtherPage = route("focus_test_other");
RouteViews.register(FormPage, ({ argument }) =>
  QzFocusManager.widget(
    <input aria-label="Account" onKeyUp={(event) => argument.heard.push(event.key)} />,
    argument.onEnter,
  ),
);
RouteViews.register(OtherPage, () => <input aria-label="Other" />);

let undo: () => void = () => {};
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The wrapped page subscribes to `BaseWidget.routeObserver`, so the navigator has to report to
  // that same observer; otherwise the page is never told it was pushed and adds no key handlers.
  undo = AppNavigator.install({
    container: new DependencyContainer(),
    openDesktop: () => {},
    observers: [BaseWidget.routeObserver],
  });
});
afterEach(() => {
  act(() => undo());
  vi.restoreAllMocks();
});

/** A whole press, down and up, on the target. */
function pressEnter(target: Element) {
  // The press must come first: a release alone finds no remembered press and submits nothing.
  fireEvent.keyDown(target, { key: "Enter" });
  fireEvent.keyUp(target, { key: "Enter" });
}

function openForm() {
  const onEnter = vi.fn();
  const heard: string[] = [];
  render(<RootNavigatorHost />);
  // `void` drops what `toPage` returns, so `act` gets a synchronous callback and the page is
  // rendered before the field is looked up.
  act(() => void AppNavigator.toPage(FormPage, { argument: { onEnter, heard } }));
  return { onEnter, heard, field: screen.getByRole("textbox", { name: "Account" }) };
}

describe("Enter on a page wrapped for the keyboard", () => {
  it("submits once, on the key's release, before the focused field hears it", async () => {
    const { onEnter, heard, field } = openForm();
    field.focus();
    fireEvent.keyDown(field, { key: "Enter" });
    expect(onEnter).not.toHaveBeenCalled();
    fireEvent.keyUp(field, { key: "Enter" });
    expect(onEnter).toHaveBeenCalledTimes(1);
    // The handler sits on the window in the capture phase and stops the event there, so the
    // field's `onKeyUp` never runs.
    expect(heard).toEqual([]);
  });

  it("lets Escape, Control and other keys through to the field", async () => {
    const { onEnter, heard, field } = openForm();
    field.focus();
    for (const key of ["Escape", "Control", "a"]) fireEvent.keyUp(field, { key });
    expect(heard).toEqual(["Escape", "Control", "a"]);
    expect(onEnter).not.toHaveBeenCalled();
  });

  it("does nothing while another page covers it, and submits once again when it is back on top", async () => {
    const { onEnter } = openForm();
    act(() => void AppNavigator.toPage(OtherPage));
    pressEnter(screen.getByRole("textbox", { name: "Other" }));
    expect(onEnter).not.toHaveBeenCalled();
    act(() => AppNavigator.back());
    // With the focus on nothing, keys go to the body, which `belongsTo` counts as the page's own.
    pressEnter(document.body);
    expect(onEnter).toHaveBeenCalledTimes(1);
  });

  it("leaves the Enter of a dialog over the page to the dialog", async () => {
    const { onEnter } = openForm();
    let typed: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      typed = showInputDialog("Rename", "Lab");
    });
    const user = userEvent.setup();
    // The page's field stays mounted under the dialog, so the last textbox is taken to reach the
    // dialog's.
    await user.click(screen.getAllByRole("textbox").at(-1) as HTMLElement);
    await user.keyboard("{Enter}");
    expect(onEnter).not.toHaveBeenCalled();
    act(() => AppNavigator.back());
    await typed;
  });

  it("ignores the Enter that ends an input method's composition", async () => {
    const { onEnter, field } = openForm();
    // Key code 229 marks a key the input method handled. The release below carries no such sign,
    // so only the remembered press can hold back the submit.
    fireEvent.keyDown(field, { key: "Enter", isComposing: true, keyCode: 229 });
    fireEvent.keyUp(field, { key: "Enter" });
    expect(onEnter).not.toHaveBeenCalled();
    pressEnter(field);
    expect(onEnter).toHaveBeenCalledTimes(1);
  });

  it("leaves an Enter pressed elsewhere and released on the page alone", async () => {
    const { onEnter } = openForm();
    const outside = document.createElement("input");
    // The input has to be in the document, or its press would not pass through the window where
    // the page listens.
    document.body.append(outside);
    fireEvent.keyDown(outside, { key: "Enter" });
    // The field dropped the focus on the press, so the release lands on the page.
    fireEvent.keyUp(document.body, { key: "Enter" });
    expect(onEnter).not.toHaveBeenCalled();
    outside.remove();
  });

  it("stops listening when the page goes", async () => {
    const { onEnter } = openForm();
    act(() => void AppNavigator.pushAndRemoveUntil(OtherPage));
    // The body would count as the form's own target, so silence here shows that its handlers are
    // gone.
    pressEnter(document.body);
    expect(onEnter).not.toHaveBeenCalled();
  });
});
