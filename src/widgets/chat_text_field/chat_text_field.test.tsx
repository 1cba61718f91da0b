/*
 * Renders the chat field in a DOM and compares two views of one input: what the box draws and what
 * the controller keeps as actual text. Text goes in through the controller inside `act`, and the
 * drawn result is awaited, since the editor may update later. Further cases cover right-to-left
 * text, the delayed making of an empty editor, and log lines.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ChatTextField, ExpandedTextEditingController } from "./chat_text_field.tsx";
import { ExpressionData } from "./src/special_text/expression_data.ts";

beforeAll(() => ExpressionData.init());

/**
 * With the default lookup no name has a member id, so every mention stays plain text.
 */
function field(lookup: (name: string) => string[] = () => []) {
  const controller = new ExpandedTextEditingController();
  render(<ChatTextField controller={controller} label="Message" memberIdsByName={lookup} />);
  return { controller, box: screen.getByRole("textbox", { name: "Message" }) };
}

describe("ChatTextField", () => {
  it("draws inserted emoji codes as images and picked mentions as one unit, keeping the actual text", async () => {
    vi.spyOn(LogUtils, "i").mockImplementation(() => {});
    const { controller, box } = field((name) => (name === "Anna" ? ["u1"] : []));
    act(() => controller.insertText("hi /微笑 @Anna @Bob ", { requestFocus: false }));
    await waitFor(() => expect(box.querySelector("img")?.getAttribute("alt")).toBe("/微笑"));
    expect(box.textContent).toBe("hi  @Anna @Bob ");
    const mentions = [...box.querySelectorAll("[data-lexical-text]")].filter((node) => node.className !== "");
    expect(mentions.map((node) => node.textContent)).toEqual(["@Anna "]);
    expect(controller.actualText).toBe("hi /微笑 @Anna @Bob ");
    act(() => controller.clear());
    await waitFor(() => expect(box.querySelector("img")).toBeNull());
    expect(box.textContent).toBe("");
  });

  it("shows right-to-left text plain: emoji codes stay text", async () => {
    vi.spyOn(LogUtils, "i").mockImplementation(() => {});
    const controller = new ExpandedTextEditingController();
    render(
      <div dir="rtl">
        <ChatTextField controller={controller} label="Message" />
      </div>,
    );
    const box = screen.getByRole("textbox", { name: "Message" });
    act(() => controller.insertText("/微笑 x", { requestFocus: false }));
    await waitFor(() => expect(box.textContent).toBe("/微笑 x"));
    expect(box.querySelector("img")).toBeNull();
  });

  it("made after the paint when empty: a box drawn as the empty editor stands in, and a field with text is made at once", async () => {
    vi.spyOn(LogUtils, "i").mockImplementation(() => {});
    const tree = (element: Element): string =>
      `${element.tagName}.${element.className}(${[...element.children].map(tree).join(",")})`;
    const empty = new ExpandedTextEditingController();
    const { container } = render(<ChatTextField controller={empty} label="Empty" madeAfterPaint />);
    expect(screen.queryByRole("textbox", { name: "Empty" })).toBeNull();
    const standIn = tree(container.firstElementChild as Element);
    const editor = await screen.findByRole("textbox", { name: "Empty" });
    // The textbox can appear before its first paragraph, and the trees match only once that is
    // drawn.
    await waitFor(() => expect(editor.querySelector("p")).not.toBeNull());
    expect(tree(container.firstElementChild as Element)).toBe(standIn);

    const drafted = new ExpandedTextEditingController();
    // The text is set before rendering because the field decides in its initial state whether to
    // wait; the synchronous `getByRole` below would fail on any delay.
    drafted.text = "draft";
    render(<ChatTextField controller={drafted} label="Drafted" madeAfterPaint />);
    expect(screen.getByRole("textbox", { name: "Drafted" })).toBeTruthy();
  });

  it("logs lengths, never the inserted text", () => {
    const lines = vi.spyOn(LogUtils, "i").mockImplementation(() => {});
    const { controller } = field();
    act(() => controller.insertText("secret words", { requestFocus: false }));
    expect(lines.mock.calls.map(([message]) => message).join("\n")).not.toContain("secret");
  });
});
