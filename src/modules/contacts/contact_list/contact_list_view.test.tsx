/*
 * Exercises the contacts tab through its rendered rows and through its logic alone. A fake
 * directory source stands in for the toolkit, so each test sets the corporations, friend
 * applications or failures it wants before the logic loads. The tab tests render the view and then
 * call `onReady`, while the update and picker tests call logic methods directly. Global seams such
 * as the directory source, the session, the dependency container and the spies are put back after
 * each test.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeNavigationHistory } from "../../../../testing/fake_navigation_history.ts";
import { ok } from "../../../../testing/profile_fixture.ts";
import { TestSession } from "../../../../testing/test_session.ts";
import { MessageUnreadEvent } from "../../../module_manager/entity/main/message_unread_event.ts";
import {
  PickerSupport,
  SelectContactPreference,
} from "../../../module_manager/entity/selection/select_contact_preference.ts";
import type { CorpInfo } from "../../../qztoolkit/mgr/org/entity/corp_info.ts";
import { OrgUpdateEvent } from "../../../qztoolkit/mgr/org/event/org_update_event.ts";
import { DependencyContainer } from "../../../state/dependency_container.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { RootNavigatorHost } from "../../../widgets/custom_route/root_navigator_host.tsx";
import { registerContactsViews } from "../contacts_routes.tsx";
import { friendSource, toolkitFriendSource } from "../friend/friend_source.ts";
import { directorySource, toolkitDirectorySource } from "../organization/directory_source.ts";
import { FakeDirectorySource } from "../organization/fake_directory_source.ts";
import { ContactCategoryItem } from "./contact_category_item.ts";
import { ContactListView } from "./contact_list_view.tsx";
import { ContactListViewLogic } from "./contact_list_view_logic.ts";
import { ContactTabType } from "./contact_tab_type.ts";

/**
 * Created anew for each test, so corporations and failure flags set by one test do not reach the
 * next.
 */
let source: FakeDirectorySource;

beforeEach(() => {
  source = new FakeDirectorySource();
  directorySource.current = source;
  TestSession.signIn("me");
});

afterEach(() => {
  // The source is module-wide state, so the real one goes back even when a test fails half way.
  directorySource.current = toolkitDirectorySource;
  TestSession.signOut();
  DependencyContainer.shared.deleteAll(true);
  vi.restoreAllMocks();
});

/** The tab's view over a fresh controller, readied as its page would ready it. */
function showTab() {
  // The random tag keeps this controller apart from others registered under the same type.
  const logic = DependencyContainer.shared.put(ContactListViewLogic.main(), { tag: `tab-${Math.random()}` });
  render(<ContactListView logic={logic} />);
  // Called after the first render, so the view passes through its loading state before the answer
  // arrives.
  logic.onReady();
  return logic;
}

const rowTitles = () => screen.getAllByRole("listitem").map((row) => row.textContent);

describe("the contacts tab", () => {
  // The second case gives c2 (createTime 20) before c1 (createTime 10) and expects c1 first. c2
  // has an empty short name, so its full name is shown. The two fixed rows follow the corporations
  // in both cases.
  it.each([
    ["no corporation", [], []],
    [
      "two corporations, oldest first whatever the order given; a missing short name shows the name",
      [
        { id: "c2", name: "Second Ltd", shortName: "", createTime: 20 },
        { id: "c1", name: "First Group Ltd", shortName: "First", createTime: 10 },
      ],
      ["First", "Second Ltd"],
    ],
  ])("%s", async (_label, corps, titles) => {
    source.corps = corps;
    showTab();
    await vi.waitFor(() =>
      expect(rowTitles()).toEqual([
        ...titles,
        LangTrans.tr("address_book_already_in_group"),
        LangTrans.tr("my_contacts"),
      ]),
    );
  });

  it.each([
    [
      "is refused",
      () => {
        source.corpsFail = true;
      },
    ],
    [
      "throws, as before the toolkit is ready",
      () => {
        // Throws synchronously instead of returning a rejected promise, which the `await` inside
        // the logic's `try` catches as well.
        vi.spyOn(source, "getCorpList").mockImplementation(() => {
          throw new Error("toolkit function called before its manager was initialised");
        });
        // The friend count is requested even after a failed corporation load, so this call has to
        // fail too.
        vi.spyOn(source, "getFriendApplyList").mockImplementation(() => {
          throw new Error("toolkit function called before its manager was initialised");
        });
      },
    ],
  ])("shows the error state when the first load %s", async (_label, arrange) => {
    arrange();
    showTab();
    expect((await screen.findByRole("alert")).textContent).toContain(LangTrans.tr("yv_pageloadfailure"));
  });

  it("counts received unread friend applications on the friends row and tells the main view", async () => {
    const told: number[] = [];
    // Subscribed before the tab is shown, since the event is fired once during loading and would
    // otherwise be missed.
    EventBusUtils.on(MessageUnreadEvent, "contacts-test", (e) => {
      if (e.type === "contact") told.push(e.unread);
    });
    // Three received and unread, one read, one sent by the user.
    source.applies = [
      ["me", 0, 5],
      ["me", 1, 5],
      ["me", 2, 5],
      ["me", 9, 5],
      ["other", 0, 5],
    ];
    const logic = showTab();
    // Comparing the whole array also checks that the count was announced exactly once.
    await vi.waitFor(() => expect(told).toEqual([3]));
    expect(logic.unreadCounts.get(ContactTabType.friend)).toBe(3);
    // Outside the picker the friends row is the last one.
    const friends = screen.getAllByRole("listitem").at(-1) as HTMLElement;
    expect(within(friends).getByText("3")).toBeTruthy();
    EventBusUtils.off(MessageUnreadEvent, "contacts-test");
  });

  it("the friends category opens the friend list page with its title", async () => {
    // The opened page would otherwise ask the toolkit for friends, so it gets empty answers here.
    friendSource.current = {
      getFriendList: async () => ok([]),
      getFriendApplyList: async () => ok([]),
      checkFriendApply: async () => ok(undefined as never),
      searchByMobile: async () => ok(undefined as never),
    };
    const history = new FakeNavigationHistory();
    // The navigator, the views and the host have to be in place before the row is tapped, because
    // the tap pushes a route that the host draws.
    const uninstall = AppNavigator.install({
      history,
      openDesktop: () => {},
      container: DependencyContainer.shared,
    });
    registerContactsViews();
    render(<RootNavigatorHost />);
    showTab();
    const user = userEvent.setup();
    // `findByRole` waits for the row, which exists only once the corporations have loaded.
    await user.click(await screen.findByRole("button", { name: LangTrans.tr("my_contacts") }));
    expect(await screen.findByRole("heading", { name: LangTrans.tr("my_contacts") })).toBeTruthy();
    // Exactly one route is expected: the category page, with no duplicate beneath it.
    expect(AppNavigator.root?.routes().map((r) => r.defId)).toEqual(["contacts.category"]);
    uninstall();
    friendSource.current = toolkitFriendSource;
  });
});

describe("organisation updates", () => {
  // The explicit first load counts as one. Statuses 1 and 3 start a second load, giving 2, while
  // status 2 is ignored and leaves 1.
  it.each([
    [1, 2],
    [2, 1],
    [3, 2],
  ])("status %i loads the corporations %i time(s) in all", async (status, loads) => {
    const corpList = vi.spyOn(source, "getCorpList");
    const logic = ContactListViewLogic.main();
    await logic.loadContactConfig();
    logic.receiveOrgUpdateEvent(new OrgUpdateEvent(status));
    // No wait is needed: `loadContactConfig` reaches `getCorpList` before its first suspension, so
    // the call is already recorded.
    expect(corpList).toHaveBeenCalledTimes(loads);
  });
});

describe("the picker's categories", () => {
  // The flags in the last case are listed in a different order from the result, showing that the
  // row order comes from the logic and not from the caller. Support 0 offers nothing, not even the
  // corporation passed in.
  it.each([
    [PickerSupport.friends, ["friend"]],
    [0, []],
    [
      PickerSupport.base |
        PickerSupport.recent |
        PickerSupport.groups |
        PickerSupport.friends |
        PickerSupport.outsideNumbers |
        PickerSupport.dutyRoster |
        PickerSupport.devices,
      ["recentContact", "org", "chatGroup", "dutyRoster", "device", "outsideNumber", "friend"],
    ],
  ])("support %i offers %j in that order", (support, kinds) => {
    const logic = ContactListViewLogic.select(() => {}, new SelectContactPreference({ support }));
    // With no logo, `fromCorp` falls back to the corporation picture, so the icon check below
    // holds for this row too.
    const corp = { id: "c1", name: "Orvuna", shortName: "", logo: "", nameLangKey: "", createTime: 0 };
    const items = logic.updateSelectModeContactItems([ContactCategoryItem.fromCorp(corp as CorpInfo)]);
    // Turns the type table round, from value to key, so a failed comparison shows readable names.
    const names = Object.fromEntries(Object.entries(ContactTabType).map(([k, v]) => [v, k]));
    expect(items.map((i) => names[i.type])).toEqual(kinds);
    // Fixed categories are created with an empty icon; this checks that the final step filled each
    // one in.
    expect(items.every((i) => i.icon !== "")).toBe(true);
  });
});
