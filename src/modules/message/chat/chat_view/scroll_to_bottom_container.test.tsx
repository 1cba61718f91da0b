/*
 * Renders the marker group from hand-made maps and checks the chips' texts, their order, the
 * group's height and the key a tap hands back. The entity source is given the user u-ann, while
 * u-nobody is not added, which sets a known sender against an unknown one.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { entityRowsSetup } from "../../../../../testing/entity_rows_setup.ts";
import { settle, user } from "../../../../../testing/entity_test_source.ts";
import { ScrollToBottomContainer } from "./scroll_to_bottom_container.tsx";

entityRowsSetup((source) => {
  source.users.set("u-ann", user("u-ann", "Ann"));
});

const mention = (fromId: string) => ({ fromId, fromType: "USER" });
/**
 * All n mentions share one sender: the chip counts messages, not distinct people.
 */
const mentions = (n: number) => Array.from({ length: n }, () => mention("u-ann"));

describe("ScrollToBottomContainer", () => {
  // The pair 99 and 100 pins the limit: 99 still shows as a number, 100 already as "99+".
  it.each([
    ["one mention by a known sender", new Map([["atMe", [mention("u-ann")]]]), "Ann@you"],
    ["one mention by a sender not cached", new Map([["atMe", [mention("u-nobody")]]]), "1People@you"],
    ["two mentions", new Map([["atMe", mentions(2)]]), "2People@you"],
    ["150 mentions", new Map([["atMe", mentions(150)]]), "99+People@you"],
    ["99 new messages", new Map([["newMessage", 99]]), "99 new message"],
    ["100 new messages", new Map([["newMessage", 100]]), "99+ new message"],
    ["the way back to a quote", new Map([["backQuoteMessage", {}]]), "Back to Quote"],
  ])("%s", async (_, markers, text) => {
    render(<ScrollToBottomContainer place="bottom" markers={markers} onTap={() => {}} />);
    // Lets pending entity work finish inside act before the text is read.
    await act(settle);
    expect(screen.getByRole("button").textContent).toBe(text);
  });

  it("puts the newest marker first, sizes the group by its markers and hands a tap its key", async () => {
    const onTap = vi.fn();
    // Set in the order newMessage, atMe, unknown, so the chips must come out with atMe ahead of
    // newMessage.
    const markers = new Map<string, unknown>([
      ["newMessage", 3],
      ["atMe", mentions(2)],
      ["unknown", 1],
    ]);
    const { container } = render(<ScrollToBottomContainer place="bottom" markers={markers} onTap={onTap} />);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["2People@you", "3 new message"]);
    // Three keys give 135px although only two chips are drawn: the row of the unknown key counts
    // too.
    expect((container.firstElementChild as HTMLElement).style.height).toBe(`${3 * 45}px`);
    await userEvent.click(screen.getByRole("button", { name: "3 new message" }));
    expect(onTap).toHaveBeenCalledWith("newMessage");
  });

  it("shows nothing without markers", () => {
    const { container } = render(
      <ScrollToBottomContainer place="top" markers={new Map()} onTap={() => {}} />,
    );
    expect(container.childElementCount).toBe(0);
  });
});
