import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { SelectContactPreference } from "../../../module_manager/entity/selection/select_contact_preference.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import type { IContactsModule } from "../../../module_manager/modules_interface/i_contacts_module.ts";
import type { ISearchModule } from "../../../module_manager/modules_interface/i_search_module.ts";
import { DependencyContainer } from "../../../state/dependency_container.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { FixedListSizes } from "../../../widgets/az_list_view/positioned_list.tsx";
import { SelectContactPickerLogic } from "../select_contact_picker/select_contact_picker_logic.ts";
import { directorySource, toolkitDirectorySource } from "./directory_source.ts";
import { FakeDirectorySource } from "./fake_directory_source.ts";
import { OrganizationView } from "./organization_view.tsx";

// A corporation of two top-level departments; "rd" has two sub-departments.
function demo(): FakeDirectorySource {
  // The order numbers put "office" before "rd", which the tests without an own department rely on.
  // The member counts 2, 1, 3 and 0 differ, so the number of rows tells which department is
  // showing.
  const source = new FakeDirectorySource()
    .department("office", "", 1)
    .department("rd", "", 2)
    .department("client", "rd", 1)
    .department("server", "rd", 2);
  source.members.set("office", ["u1", "u2"]);
  source.members.set("rd", ["u3"]);
  source.members.set("client", ["u4", "u5", "u6"]);
  source.members.set("server", []);
  return source;
}

let source: FakeDirectorySource;
let openProfile: ReturnType<typeof vi.fn>;

beforeEach(() => {
  source = demo();
  // Must be in place before the page is rendered, since the page's logic reads
  // `directorySource.current` when its load starts.
  directorySource.current = source;
  openProfile = vi.fn();
  vi.spyOn(ModuleManager, "contactsModule", "get").mockReturnValue({
    navigateToUserInfoView: openProfile,
  } as unknown as IContactsModule);
  // The search bar's page is the search module's; here it only shows the page's content.
  const contentOnly = (_background: unknown, content: () => unknown) => content();
  vi.spyOn(ModuleManager, "searchModule", "get").mockReturnValue({
    qzSearchContact: contentOnly,
    qzSearchSelect: contentOnly,
  } as unknown as ISearchModule);
});

afterEach(() => {
  // The source and the container are shared by the tests, so both are reset here to keep one
  // test's state out of the next.
  directorySource.current = toolkitDirectorySource;
  DependencyContainer.shared.deleteAll(true);
  vi.restoreAllMocks();
});

let tags = 0;
/**
 * The fixed sizes give the virtual list a viewport without real layout: 600 / 66 leaves room for
 * nine rows, more than any test here lists. The rising number gives each page its own controller
 * tag.
 */
function show(props: Partial<Parameters<typeof OrganizationView>[0]> = {}) {
  tags += 1;
  return render(
    <FixedListSizes viewportHeight={600} itemHeight={66}>
      <OrganizationView corpId="c1" tag={`org-test-${tags}`} title="Company" {...props} />
    </FixedListSizes>,
  );
}

/**
 * Anchored at the start only, so text after the name, such as a member count, does not break the
 * match. Names used here must therefore not be prefixes of one another.
 */
const treeButton = (name: string) =>
  within(screen.getByRole("navigation")).getByRole("button", { name: new RegExp(`^${name}`) });
/**
 * A section counts as a region only when it has an accessible name, so this also relies on the
 * pane being labelled. It throws if there is more than one region.
 */
const pane = () => screen.getByRole("region", { name: /.*/ });
// One avatar per member row.
const rows = () => within(pane()).queryAllByRole("img");

describe("the organisation page", () => {
  // "rd" is both a top-level department and the first step of the own path, so it is the one that
  // could be requested twice.
  it("opens on the own department, selected, with its members", async () => {
    source.ownPath = "rd/client";
    show();
    await screen.findByRole("navigation");
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
    expect(treeButton("client").getAttribute("aria-current")).toBe("true");
    expect(pane().getAttribute("aria-label")).toBe("client");
    // The own path's departments were fetched once each, and the top level's.
    expect(source.requests.filter((r) => r === "children:rd")).toHaveLength(1);
  });

  it("without an own department selects the first top-level one", async () => {
    show();
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    expect(treeButton("office").getAttribute("aria-current")).toBe("true");
  });

  it("on a department change empties the member pane and waits for that department's own answer", async () => {
    show();
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    // Set after the two "office" rows are in, so only the requests for "rd" and "client" are held.
    source.holdMembers = true;
    const user = userEvent.setup();
    await user.click(treeButton("rd"));
    // "client" appears once "rd" is expanded, hence the wait. Both member requests are now
    // pending, with "client" selected.
    await user.click(await vi.waitFor(() => treeButton("client")));
    expect(within(pane()).getByRole("status").textContent).toBe(LangTrans.tr("loading"));
    expect(rows()).toHaveLength(0);
    // The earlier department's answer arrives late: it does not show.
    await act(async () => source.answerMembers("rd"));
    expect(rows()).toHaveLength(0);
    await act(async () => source.answerMembers("client"));
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
  });

  it.each([
    [
      "a failed member load shows the error state",
      (s: FakeDirectorySource): void => {
        // "office" is the department selected on opening, so its answer decides what the pane
        // shows.
        s.failingMembers.add("office");
      },
      "alert",
    ],
    [
      "a department without members shows the empty state",
      (s: FakeDirectorySource): void => {
        s.members.set("office", []);
      },
      "empty",
    ],
    [
      "a failed tree load shows the error state",
      (s: FakeDirectorySource): void => {
        // With no tree the page shows one status in place of both panes, so the search for a
        // single alert finds exactly one.
        s.rootsFail = true;
      },
      "alert",
    ],
  ] as const)("%s", async (_label, arrange, expected) => {
    arrange(source);
    show();
    if (expected === "alert") {
      expect((await screen.findByRole("alert")).textContent).toContain(LangTrans.tr("yv_pageloadfailure"));
    } else {
      expect(await screen.findByText(LangTrans.tr("pcbc_no_data"))).toBeTruthy();
    }
  });

  it("a corporation without departments shows the empty state instead of the panes", async () => {
    // Empties the readonly array in place. The root request still succeeds, which separates this
    // case from a failed load.
    source.departments.length = 0;
    show();
    expect(await screen.findByText(LangTrans.tr("pcbc_no_data"))).toBeTruthy();
    expect(screen.queryByRole("navigation")).toBeNull();
  });

  it("outside selection a member opens the profile and there is no select-all row", async () => {
    show();
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.queryByRole("button", { name: LangTrans.tr("select_all") })).toBeNull();
    // The first row's main part (after its avatar).
    await userEvent.setup().click(within(pane()).getAllByRole("button")[1] as HTMLElement);
    expect(openProfile).toHaveBeenCalledWith("u1");
  });
});

describe("choosing members in the picker", () => {
  function picker(limitMax = 0) {
    const owner = new SelectContactPickerLogic(new SelectContactPreference({ multiple: true, limitMax }));
    // Wraps the method so it keeps its owner as `this`, and adds the tab key that the page itself
    // does not pass.
    const callback = (items: Parameters<typeof owner.memberSelectedCallback>[1], toSelected: boolean) =>
      owner.memberSelectedCallback("ContactTabType.org_c1", items, toSelected);
    return { owner, props: { pickerLogic: owner, selectedCallbackItem: callback } };
  }

  // Passing through "rd" on the way checks that its member u3 is not taken along with those of
  // "client".
  it("select-all takes the selected department's members only, and a second tap drops them", async () => {
    const { owner, props } = picker();
    show(props);
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    const user = userEvent.setup();
    await user.click(treeButton("rd"));
    await user.click(await vi.waitFor(() => treeButton("client")));
    const selectAll = await screen.findByRole("button", { name: LangTrans.tr("select_all") });
    await user.click(selectAll);
    expect([...owner.resultItems.keys()]).toEqual(["u4", "u5", "u6"]);
    expect(selectAll.getAttribute("aria-pressed")).toBe("true");
    await user.click(selectAll);
    expect([...owner.resultItems.keys()]).toEqual([]);
  });

  it("select-all is not offered while the department's members are loading", async () => {
    const { props } = picker();
    show(props);
    // Waits until the row has been offered for "office"; otherwise its absence below would prove
    // nothing about the loading state.
    await screen.findByRole("button", { name: LangTrans.tr("select_all") });
    source.holdMembers = true;
    await userEvent.setup().click(treeButton("rd"));
    expect(screen.queryByRole("button", { name: LangTrans.tr("select_all") })).toBeNull();
  });

  it("select-all over the limit changes nothing", async () => {
    vi.spyOn(ToastUtils, "showToast").mockImplementation(() => {});
    // The limit is 2 and "office" gets three members, so a partial selection would leave two
    // entries instead of none.
    const { owner, props } = picker(1 + 1);
    source.members.set("office", ["u1", "u2", "u7"]);
    show(props);
    await userEvent.setup().click(await screen.findByRole("button", { name: LangTrans.tr("select_all") }));
    expect(owner.resultItems.size).toBe(0);
    expect(ToastUtils.showToast).toHaveBeenCalledTimes(1);
  });
});
