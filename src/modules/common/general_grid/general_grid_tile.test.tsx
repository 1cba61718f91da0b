/*
 * Renders member grid tiles against seeded users and groups and inspects them through roles,
 * accessible names and image sources. The first block drives `GeneralGridTileWidget` directly: its
 * badges, its empty avatar box, and how tap, long press and menu share one avatar button. The
 * second goes through the `GeneralGridTile` factories and looks at the name, detail and badge
 * their props lead to. Single tests change the timers and the text scale, which outlive a render,
 * so both are put back afterwards.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { installDialogNavigator } from "../../../../testing/dialog_navigator.ts";
import { entityRowsSetup } from "../../../../testing/entity_rows_setup.ts";
import { group, settle, user } from "../../../../testing/entity_test_source.ts";
import { GroupMember } from "../../../qztoolkit/mgr/group/entity/group_member.ts";
import { UserDepartmentDigestInfo } from "../../../qztoolkit/mgr/org/entity/user_department_info.ts";
import { UserCorpDigestInfo } from "../../../qztoolkit/mgr/org/entity/user_digest_info.ts";
import { Appearance } from "../../../utils/appearance/appearance.ts";
import { MenuItemConfig } from "../../../widgets/menu/menu_item_config.ts";
import { EntityDataMgr } from "../entity_widget/entity_data_mgr.ts";
import { GeneralGridTile } from "./general_grid_tile.tsx";
import { GeneralGridTileWidget } from "./general_grid_tile_widget.tsx";

// `u1` has a single department, so "Lead" is the one position a detail line can show for this
// user.
entityRowsSetup((source) => {
  const department = new UserDepartmentDigestInfo({ departmentName: "Sales", positionName: "Lead" });
  source.users.set(
    "u1",
    user("u1", "Ann", { corps: [new UserCorpDigestInfo({ corpId: "c1", departments: [department] })] }),
  );
  source.groups.set("g1", group("g1", "Team"));
});

afterEach(() => {
  vi.useRealTimers();
  // Runs inside `act` because a tile that is still mounted follows the scale through
  // `useTextScale` and would render again.
  act(() => Appearance.textScale.set(1.0));
});

/**
 * Entity pictures and names fill in asynchronously, so the tile gets two settling rounds inside
 * `act` before a test looks at it.
 */
async function show(node: React.ReactNode) {
  const view = render(<div style={{ width: 76, height: 100 }}>{node}</div>);
  await act(async () => {
    await settle();
    await settle();
  });
  return view;
}

/**
 * Gives the raw `src` attributes, not resolved addresses, so expected values are asset paths with
 * a leading slash.
 */
const badgeImages = (container: HTMLElement) =>
  [...container.querySelectorAll("img")].map((img) => img.getAttribute("src"));

describe("GeneralGridTileWidget", () => {
  it.each([
    { what: "no delete handler, no admin icon", remove: false, admin: false },
    { what: "a delete handler", remove: true, admin: false },
    { what: "an admin icon", remove: false, admin: true },
  ])("with $what draws only the badges it was given", async ({ remove, admin }) => {
    const onDelete = vi.fn();
    const { container } = await show(
      <GeneralGridTileWidget
        id="u1"
        onTapDeleteHandle={remove ? onDelete : undefined}
        adminIcon={admin ? "assets/images/chat_room/group_admin.png" : undefined}
      />,
    );
    const button = screen.queryByRole("button", { name: "Remove member" });
    expect(button !== null).toBe(remove);
    // Comparing with `admin` also proves the badge absent in the rows that pass no icon.
    expect(badgeImages(container).includes("/assets/images/chat_room/group_admin.png")).toBe(admin);
    if (button) {
      expect(button.getAttribute("aria-describedby")).toBeTruthy();
      // The delete button has the same label on every tile; its description points at the tile's
      // name line, which tells a screen reader whose button it is.
      expect(document.getElementById(button.getAttribute("aria-describedby") ?? "")?.textContent).toBe("Ann");
      await userEvent.click(button);
      expect(onDelete).toHaveBeenCalledOnce();
    }
  });

  it("without id, picture or asset keeps an empty 44-square box, scaled, and shows the title", async () => {
    act(() => Appearance.textScale.set(1.21));
    const { container } = await show(<GeneralGridTileWidget title="+86 555 0100" />);
    // With no tap, long-press or menu handler the avatar is the bare picture, so the first span in
    // the tile is the empty box.
    const box = container.querySelector("span") as HTMLElement;
    // 44 × 1.21 is 53.24; the comparison allows for floating-point rounding.
    expect(Number.parseFloat(box.style.width)).toBeCloseTo(44 * 1.21, 6);
    expect(box.childElementCount).toBe(0);
    expect(screen.getByText("+86 555 0100")).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("refuses a picture address that is not http(s)", async () => {
    const { container } = await show(<GeneralGridTileWidget imageUrl="javascript:alert(1)" title="x" />);
    // Searches the whole markup, so the address may not survive in any attribute or text.
    expect(container.innerHTML).not.toContain("javascript:");
  });

  it("a tap calls onTap and a long press onLongPressHandle, whose closing click is no tap", async () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(<GeneralGridTileWidget title="Ann" label="Ann" onTap={onTap} onLongPressHandle={onLongPress} />);
    const avatar = screen.getByRole("button", { name: "Ann" });
    fireEvent.click(avatar);
    expect(onTap).toHaveBeenCalledOnce();
    fireEvent.pointerDown(avatar, { button: 0, clientX: 1, clientY: 1 });
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(avatar);
    // A browser sends a click after the pointer is released, even when the press was long. The
    // avatar's click handler asks `takeLongPressClick` first and drops this one, so `onTap` stays
    // at the one call from the plain click above.
    fireEvent.click(avatar);
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 1]);
  });

  it("with onGetMenus a long press opens one menu and a tap still calls onTap", async () => {
    const navigator = installDialogNavigator();
    // Registered before anything is rendered, so the navigator is undone even when an assertion
    // below fails.
    onTestFinished(() => act(() => navigator.undo()));
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const onGetMenus = vi.fn(async () => [MenuItemConfig("Remove", () => {})]);
    render(
      <GeneralGridTileWidget
        title="Ann"
        label="Ann"
        onTap={onTap}
        onLongPressHandle={onLongPress}
        onGetMenus={onGetMenus}
      />,
    );
    const avatar = screen.getByRole("button", { name: "Ann" });
    fireEvent.pointerDown(avatar, { button: 0, clientX: 1, clientY: 1 });
    // The async `act` lets the promise from `onGetMenus` resolve, as the menu can only open once
    // its entries are there.
    await act(async () => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(avatar);
    expect(onGetMenus).toHaveBeenCalledOnce();
    expect(navigator.dialogNames()).toHaveLength(1);
    // When `onGetMenus` is given, the avatar hands `useLongPress` no handler, so the menu takes
    // the place of `onLongPressHandle`.
    expect(onLongPress).not.toHaveBeenCalled();
    fireEvent.click(avatar);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("GeneralGridTile factories", () => {
  // The first row has a room, so the factory drops "Passed" and the nickname from that room shows.
  // Without a room the passed title wins over the user's own name, and with no title either, "Ann"
  // is left.
  it.each([
    { room: "g1", title: "Passed", shown: "Annie" },
    { room: "", title: "Passed", shown: "Passed" },
    { room: "", title: undefined, shown: "Ann" },
  ])("fromRoomMember in room '$room' with title $title shows $shown", async ({ room, title, shown }) => {
    // Puts the member's nickname into the shared entity cache before rendering; only the row with
    // room "g1" makes use of it.
    EntityDataMgr.shared.insertGroupInfo(
      group("g1", "Team", {
        members: [new GroupMember({ userId: "u1", userName: "Ann", nickName: "Annie" })],
      }),
    );
    await show(GeneralGridTile.fromRoomMember(room, () => {}, { id: "u1", title }));
    // The avatar is described by the tile's name line.
    const avatar = screen.getByRole("button", { name: "Ann" });
    expect(document.getElementById(avatar.getAttribute("aria-describedby") ?? "")?.textContent).toBe(shown);
  });

  it.each([
    { isChairman: true, badge: true },
    { isChairman: false, badge: false },
  ])("fromConfUser chairman $isChairman: badge $badge, position as detail", async ({ isChairman, badge }) => {
    // The third argument is the delete handler; leaving it undefined keeps the delete badge off
    // this tile.
    const { container } = await show(GeneralGridTile.fromConfUser("u1", () => {}, undefined, { isChairman }));
    expect(screen.getByText("Lead")).toBeTruthy();
    expect(badgeImages(container).includes("/assets/images/chat_room/group_admin.png")).toBe(badge);
  });

  it("fromNumber shows the number over the phone-number picture with a delete badge", async () => {
    const onDelete = vi.fn();
    const { container } = await show(GeneralGridTile.fromNumber("10086", onDelete));
    expect(screen.getByText("10086")).toBeTruthy();
    // A number tile has no id, so its picture comes from the asset path and its name line from the
    // title.
    expect(badgeImages(container)).toContain("/assets/images/local_contact/defailt.png");
    await userEvent.click(screen.getByRole("button", { name: "Remove member" }));
    expect(onDelete).toHaveBeenCalledOnce();
  });
});
