/*
 * Exercises the member confirmation grid with one add cell and two people, following taps out to
 * the callbacks and edits through the title field. `show` renders the view with a mock for each
 * callback and returns the mocks, so a test can tell which one a tap reached and with which id.
 * The last block checks `limitEdit`, the function the title field relies on for its length limit,
 * on its own.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { entityRowsSetup } from "../../../../testing/entity_rows_setup.ts";
import { settle, user } from "../../../../testing/entity_test_source.ts";
import { limitEdit } from "../../../utils/text/grapheme_limit.ts";
import { CustomGridItemType } from "./custom_grid_item_type.ts";
import { MemberConfirmGridView, type MemberConfirmGridViewProps } from "./member_confirm_grid_view.tsx";
import { addMemberGridItem, MemberGridItem } from "./member_grid_item.ts";

entityRowsSetup((source) => {
  source.users.set("u1", user("u1", "Ann"));
  source.users.set("u2", user("u2", "Bo"));
});

/**
 * Only Ann can be deleted, so exactly one delete badge is expected although two people are shown.
 */
const items = [
  addMemberGridItem(),
  MemberGridItem({ type: CustomGridItemType.normal, id: "u1", title: "Ann", canDelete: true }),
  MemberGridItem({ type: CustomGridItemType.editRemove, id: "u2", title: "Bo", canDelete: false }),
];

/**
 * `props` is spread last, so a test can add to or replace the defaults.
 */
async function show(props: Partial<MemberConfirmGridViewProps> = {}) {
  const calls = { add: vi.fn(), remove: vi.fn(), item: vi.fn(), edit: vi.fn() };
  render(
    <MemberConfirmGridView
      items={items}
      countTips="2 selected"
      onTapAdd={calls.add}
      onTapDelete={calls.remove}
      onTapItem={calls.item}
      editTextDidChange={calls.edit}
      {...props}
    />,
  );
  await act(async () => {
    await settle();
  });
  return calls;
}

describe("MemberConfirmGridView", () => {
  it("without an editable title starts with the count line", async () => {
    await show();
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(screen.getByText("2 selected")).toBeTruthy();
  });

  it("sends taps on the add cell, a member and its delete badge to their callbacks", async () => {
    const calls = await show();
    const u = userEvent.setup();
    await u.click(screen.getByRole("button", { name: "Add" }));
    await u.click(screen.getByRole("button", { name: "Ann" }));
    // A remove cell is drawn like any member.
    await u.click(screen.getByRole("button", { name: "Bo" }));
    const badges = screen.getAllByRole("button", { name: "Remove member" });
    expect(badges).toHaveLength(1);
    await u.click(badges[0] as HTMLElement);
    expect(calls.add).toHaveBeenCalledOnce();
    // Ann's single entry also shows that the later tap on her delete badge does not count as a tap
    // on the member.
    expect(calls.item.mock.calls).toEqual([["u1"], ["u2"]]);
    expect(calls.remove.mock.calls).toEqual([["u1"]]);
  });

  it("fills the title field and lets no more than maxEditLength characters in, typed or pasted", async () => {
    const calls = await show({ editableTitle: "Team", maxEditLength: 6 });
    const u = userEvent.setup();
    const field = screen.getByRole("textbox", { name: "Conversation name" }) as HTMLInputElement;
    expect(field.value).toBe("Team");
    // Typing arrives one character at a time: "Team" grows to "Teamab", which is the limit of 6,
    // and then "c" and "d" are refused.
    await u.type(field, "abcd");
    expect(field.value).toBe("Teamab");
    await u.clear(field);
    await u.click(field);
    // A paste arrives as a single change of ten characters, of which the first six are kept.
    await u.paste("0123456789");
    expect(field.value).toBe("012345");
    expect(calls.edit).toHaveBeenLastCalledWith("012345");
  });
});

describe("limitEdit", () => {
  // A full text stays as it was when one more character is typed, and a limit of 0 or `NaN` lets
  // nothing in.
  it.each([
    { previous: "", next: "abc", max: 5, kept: "abc" },
    { previous: "ab", next: "abcdefg", max: 5, kept: "abcde" },
    { previous: "abcde", next: "abcdef", max: 5, kept: "abcde" },
    // A family emoji is one character of seven code points, never cut inside.
    { previous: "", next: "ab👨‍👩‍👧c", max: 3, kept: "ab👨‍👩‍👧" },
    { previous: "", next: "abc", max: 0, kept: "" },
    { previous: "", next: "abc", max: Number.NaN, kept: "" },
  ])("$previous → $next with at most $max keeps $kept", ({ previous, next, max, kept }) => {
    expect(limitEdit(previous, next, max)).toBe(kept);
  });
});
