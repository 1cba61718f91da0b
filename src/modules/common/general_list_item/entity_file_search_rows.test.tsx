/*
 * Checks the rows for entities, custom entries, room members, intercom channels, files, links and
 * search hits, all built through `GeneralListItem`. An in-memory source answers for user Ann and
 * group Team, and `show` waits for those answers before anything is read. Texts are read from the
 * row's main area, while badges, selection controls and progress bars are looked up by text or
 * role. The captured log lines serve as evidence too, for rows that report their unread count.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { entityRowsSetup } from "../../../../testing/entity_rows_setup.ts";
import { group, settle, user } from "../../../../testing/entity_test_source.ts";
import { UserDepartmentDigestInfo } from "../../../qztoolkit/mgr/org/entity/user_department_info.ts";
import { UserCorpDigestInfo } from "../../../qztoolkit/mgr/org/entity/user_digest_info.ts";
import pictureStyles from "../entity_widget/entity_image.module.css";
import { GeneralListItem } from "./general_list_item.tsx";
import type { FileRowInfo } from "./row_records.ts";
import { SelectedType } from "./selected_type.ts";

/**
 * Ann has both a department and a position, so the cases can tell which of the two the second line
 * shows.
 */
const rows = entityRowsSetup((source) => {
  const department = new UserDepartmentDigestInfo({ departmentName: "Sales", positionName: "Lead" });
  source.users.set(
    "u1",
    user("u1", "Ann", { corps: [new UserCorpDigestInfo({ corpId: "c1", departments: [department] })] }),
  );
  source.groups.set("g1", group("g1", "Team"));
});

/**
 * The waits run inside `act`, so names that arrive later are rendered before the assertions.
 */
async function show(node: React.ReactNode) {
  const view = render(<div style={{ height: 66 }}>{node}</div>);
  await act(async () => {
    await settle();
    await settle();
  });
  return view;
}

/**
 * Found by attribute rather than by role, so it also works where a row has several buttons.
 */
const mainButton = () => document.querySelector("[data-row-main]") as HTMLElement;

// The options column overrides what the entity supplies. "Lead" is the default second line, so it
// is the text that must vanish when a subtitle is given or the line is hidden.
describe("GeneralListItem.fromEntity", () => {
  it.each<[string, Parameters<typeof GeneralListItem.fromEntity>[2], string[], string[]]>([
    ["the cached name and position", {}, ["Ann", "Lead"], []],
    ["a given title at once", { title: "Dr. Ann" }, ["Dr. Ann"], []],
    ["a given subtitle", { subtitle: "On leave" }, ["On leave"], ["Lead"]],
    ["no second line when hidden", { hideSubtitle: true }, ["Ann"], ["Lead"]],
    ["another kind of text", { subTitleType: "unitPosition" }, ["Sales"], []],
  ])("%s", async (_name, named, shown, hidden) => {
    await show(GeneralListItem.fromEntity("u1", "USER", { onTap: () => {}, ...named }));
    const text = mainButton().textContent ?? "";
    for (const part of shown) expect(text).toContain(part);
    for (const part of hidden) expect(text).not.toContain(part);
  });

  // The columns are the count, the badge text and the number of log lines. Zero and undefined
  // behave alike: no badge and no log.
  it.each([
    [undefined, null, 0],
    [0, null, 0],
    [3, "3", 1],
  ])("an unread of %s shows %s and logs %s lines", async (unread, badge, lines) => {
    await show(GeneralListItem.fromEntity("u1", "USER", { unread }));
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
    // Counts the lines instead of looking for one, so a row that logged again on a later render
    // would fail.
    expect(
      rows.infoLines.filter((l) => l.startsWith("fromEntity _createUnreadRemindWidget unread = ")).length,
    ).toBe(lines);
  });

  // The disabled state is separate from the check mark: `selectedAndDisable` reports unchecked but
  // disabled, and `unSelectedAndDisable` reports neither.
  it.each([
    [SelectedType.selected, "true", false],
    [SelectedType.selectedAndDisable, "false", true],
    [SelectedType.unSelectedAndDisable, "false", false],
  ])("the selection box of %s", async (type, checked, disabled) => {
    await show(GeneralListItem.fromEntity("u1", "USER", { selectedType: type, actionWidget: <i>gone</i> }));
    const box = screen.getByRole("checkbox", { name: "Select" });
    expect(box.getAttribute("aria-checked")).toBe(checked);
    expect(box.getAttribute("aria-disabled") === "true").toBe(disabled);
    // The selection box takes the place of the action widget; the two are not shown together.
    expect(screen.queryByText("gone")).toBeNull();
  });

  it("keeps a group's avatar square and a user's round", async () => {
    const { container } = await show(
      <>
        {GeneralListItem.fromEntity("g9", "GROUP", {})}
        {GeneralListItem.fromEntity("u9", "USER", { selectedType: SelectedType.unSupport })}
      </>,
    );
    // Neither a missing selection type nor `unSupport` produces a box.
    expect(screen.queryByRole("checkbox")).toBeNull();
    // An avatar may be a drawn name or an image, so both forms are collected. The order follows
    // the document: the group first and not oval, the user second and oval.
    const round = [...container.querySelectorAll("[role='img'], img[alt]")].map((img) =>
      img.classList.contains(pictureStyles.oval ?? ""),
    );
    expect(round).toEqual([false, true]);
  });
});

describe("GeneralListItem.fromCustom and fromRoomMember", () => {
  // images/local.png contains a slash and no web scheme, so it counts as local and the asset is
  // drawn, just as with no icon.
  it.each([
    ["a local icon falls back to the asset", "images/local.png", "/assets/a.png"],
    ["no icon shows the asset", "", "/assets/a.png"],
  ])("%s", async (_name, icon, src) => {
    const { container } = await show(
      GeneralListItem.fromCustom("assets/a.png", () => {}, "Add", { icon, unread: 2 }),
    );
    expect(container.querySelector("img")?.getAttribute("src")).toBe(src);
    expect(screen.getByText("2")).toBeTruthy();
    expect(rows.infoLines).toContain("fromCustom _createUnreadRemindWidget unread = 2");
  });

  // The record carries both a user name and a group nickname, and the nickname has to win.
  it("shows a member's group nickname and the admin mark", async () => {
    const { container } = await show(
      GeneralListItem.fromRoomMember(
        { userId: "u1", role: "ADMIN", userName: "Ann", nickName: "Boss" },
        () => {},
        {
          selectedType: SelectedType.unSelected,
        },
      ),
    );
    expect(mainButton().textContent).toContain("Boss");
    expect(container.querySelector("img[src='/assets/images/chat_room/group_admin.png']")).not.toBeNull();
    expect(screen.getByRole("checkbox").getAttribute("aria-checked")).toBe("false");
  });
});

// The title gains the count in brackets only above zero: 0 gives "Ch" and 4 gives "Ch(4)". A call
// in progress replaces the selection even when selecting is enabled.
describe("GeneralListItem.fromIntercom", () => {
  it.each([
    ["no count for an empty channel", 0, {}, "Ch", null],
    ["the count after the name", 4, {}, "Ch(4)", null],
    [
      "the calling text instead of a selection",
      4,
      { isCalling: true, enableSelect: true },
      "Ch(4)",
      "Intercoming",
    ],
  ])("%s", async (_name, count, named, title, action) => {
    await show(GeneralListItem.fromIntercom("u1", count, "Ch", () => {}, named));
    expect(screen.getByText(title)).toBeTruthy();
    // The id passed in is the creator's, whose name is looked up and shown on the second line.
    expect(mainButton().textContent).toContain("Create: Ann");
    if (action) expect(screen.getByText(action)).toBeTruthy();
    expect(screen.queryByRole("checkbox")).toBeNull();
  });
});

/**
 * A finished file by default: status 3 with end code 0. The progress of 0.25 is set but shows only
 * in the states that draw a bar.
 */
function file(more: Partial<FileRowInfo> = {}): FileRowInfo {
  return {
    name: "Report.PDF",
    size: 1536,
    status: 3,
    endCode: 0,
    msgTime: Date.now(),
    progress: 0.25,
    fromId: "u1",
    selectedOrder: "",
    ...more,
  };
}

// The last two columns are the expected bar and whether a state mark appears. With status 3 the
// end code decides: 0 shows nothing, 4 shows the mark without a bar, and 5 shows a red bar.
describe("file rows", () => {
  it.each<[string, Partial<FileRowInfo>, "none" | "green" | "red", boolean]>([
    ["transferring", { status: 1 }, "green", false],
    ["paused mid-way", { status: 2 }, "green", false],
    ["ended with code 5", { status: 3, endCode: 5 }, "red", false],
    ["gone from the server", { status: 3, endCode: 4 }, "none", true],
    ["done", { status: 3, endCode: 0 }, "none", false],
  ])("a file %s", async (_name, more, bar, mark) => {
    const { container } = await show(
      GeneralListItem.fromFileList(
        file(more),
        () => {},
        () => {},
      ),
    );
    const progress = screen.queryByRole("progressbar") as HTMLElement | null;
    // The bar sets `--bar-color` only for red, so an empty property stands for the default green.
    expect(
      progress === null ? "none" : progress.style.getPropertyValue("--bar-color") === "" ? "green" : "red",
    ).toBe(bar);
    expect(container.querySelector("[data-file-state]") !== null).toBe(mark);
  });

  it("shows the type's icon, size, sender and selection", async () => {
    const { container } = await show(
      GeneralListItem.fromFileList(
        file({ selectedOrder: "3" }),
        () => {},
        () => {},
      ),
    );
    // The extension is matched without regard to case: Report.PDF leads to pdf.png.
    expect(container.querySelector("img")?.getAttribute("src")).toBe("/assets/images/message/file/pdf.png");
    // 1536 bytes divided by 1024 is 1.5, shown with two decimals.
    expect(mainButton().textContent).toContain("1.50K");
    expect(mainButton().textContent).toContain("Ann");
    // A non-empty `selectedOrder` is what marks the file as selected.
    expect(screen.getByRole("button", { name: "Select" }).getAttribute("aria-pressed")).toBe("true");
  });

  // The selection button lies within the row, so its click must not also reach the row's own
  // handler.
  it("a tap on the selection box selects and does not open", async () => {
    const onTapSelect = vi.fn();
    const onTap = vi.fn();
    await show(GeneralListItem.fromFileList(file(), onTapSelect, onTap));
    await userEvent.click(screen.getByRole("button", { name: "Select" }));
    expect([onTapSelect.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    await userEvent.click(screen.getByRole("button", { name: /Report/ }));
    // The select count stays at 1, which shows the separation holds in the other direction too.
    expect([onTapSelect.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1]);
  });

  it("falls back to the generic icon when the type's picture is missing", async () => {
    const { container } = await show(
      GeneralListItem.fromFileList(
        file({ name: "notes.xyz" }),
        () => {},
        () => {},
      ),
    );
    const img = container.querySelector("img") as HTMLImageElement;
    // An unknown extension goes straight to the general picture, before any load error.
    expect(img.getAttribute("src")).toBe("/assets/images/message/file/file.png");
    await act(async () => {
      // No picture is really loaded in the test, so the error is sent by hand to trigger the
      // second fallback.
      img.dispatchEvent(new Event("error"));
    });
    expect(img.getAttribute("src")).toBe("/assets/images/message/file/orvu_file.png");
  });

  // The state comes from the content record, so end code 5 draws a bar here just as in the file
  // list.
  it("a searched file message follows its file record", async () => {
    const content = { name: "a.zip", size: 0, status: 3, endCode: 5 };
    await show(
      GeneralListItem.fromFile({ content, progress: 0.5 }, "a.zip", null, () => {}, "u1", 0, Date.now()),
    );
    // A size of 0 is written as "0M" and not in K.
    expect(mainButton().textContent).toContain("0M");
    // Progress is a fraction from the record, and the bar reports it in percent: 0.5 becomes 50.
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("50");
  });
});

describe("search rows", () => {
  // Returns the highlighted pieces in document order, with the letters as they stand in the
  // content.
  const marks = (container: HTMLElement) => [...container.querySelectorAll("mark")].map((m) => m.textContent);

  // The key is matched as plain text. Read as a pattern, "a.b" would also match "axb" and a lone
  // "(" would be a syntax error.
  it.each([
    ["a dot matches only a dot", "axb then a.b", "a.b", ["a.b"]],
    ["a bracket is literal", "call f(x) or g(y)", "(", ["(", "("]],
    ["case is ignored, kept as written", "Hello hello", "HELLO", ["Hello", "hello"]],
  ])("%s", async (_name, content, key, expected) => {
    const { container } = await show(
      GeneralListItem.fromMessage(content, "u1", "USER", null, () => {}, null, Date.now(), {
        searchKey: key,
      }),
    );
    expect(marks(container)).toEqual(expected);
  });

  // The found text contains tags, and the row has to show them as characters instead of creating
  // elements.
  it("shows markup in a found text as text", async () => {
    const { container } = await show(
      GeneralListItem.fromSearchUser(
        { user: { id: "u1" }, matchContent: "<b>Ann</b><img src=x>" },
        () => {},
        "ann",
      ),
    );
    expect(container.querySelector("b")).toBeNull();
    expect(container.querySelector("img[src='x']")).toBeNull();
    // Only the letters between the tags are marked, although the key is written in lower case.
    expect(marks(container)).toEqual(["Ann"]);
    expect(container.querySelector("[data-theme='dark']")).not.toBeNull();
  });

  it("offers a search for the typed text", async () => {
    const onTap = vi.fn();
    await show(GeneralListItem.fromSearchTips("bo(b", onTap));
    // The pattern is anchored at both ends, so the button's name must be the label and the typed
    // text and nothing more.
    await userEvent.click(screen.getByRole("button", { name: /^Search:\s*bo\(b$/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("a link row shows its title and the sending app; a script address shows the default picture", async () => {
    const { container } = await show(
      GeneralListItem.fromAppLinkList(
        { title: "Weekly", picUrl: "javascript:alert(1)", msgTime: Date.now(), fromId: "a1" },
        () => {},
        () => {},
        false,
      ),
    );
    expect(mainButton().textContent).toContain("Weekly");
    expect(container.querySelector("img")?.getAttribute("src")).toBe("/assets/images/web_app/default.png");
    // Searches the whole markup, so the address may not turn up in any other attribute or text
    // either.
    expect(container.innerHTML).not.toContain("javascript:");
  });
});
