/*
 * Renders the group tree page with real logic and checks its two layouts: one group without a
 * tree, several groups with one. The contacts and search modules are replaced by small fakes, so a
 * profile opening is seen as a call and the page's content is drawn without the search page. Each
 * test builds its tree from plain JSON through show, and the clean-up empties the shared
 * container.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomGroupTree } from "../../../module_manager/entity/selection/custom_group_tree.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import type { IContactsModule } from "../../../module_manager/modules_interface/i_contacts_module.ts";
import type { ISearchModule } from "../../../module_manager/modules_interface/i_search_module.ts";
import { DependencyContainer } from "../../../state/dependency_container.ts";
import { FixedListSizes } from "../../../widgets/az_list_view/positioned_list.tsx";
import { CustomGroupTreeView } from "./custom_group_tree_view.tsx";

/**
 * Made anew before each test, so calls from one test are not counted in the next.
 */
let openProfile: ReturnType<typeof vi.fn>;

beforeEach(() => {
  openProfile = vi.fn();
  // The module is read through a getter, so the getter is mocked, not a method.
  vi.spyOn(ModuleManager, "contactsModule", "get").mockReturnValue({
    navigateToUserInfoView: openProfile,
  } as unknown as IContactsModule);
  // The search bar's page is the search module's; here it only shows the page's content.
  const contentOnly = (_background: unknown, content: () => unknown) => content();
  // Both search entries just call the content builder they are given.
  vi.spyOn(ModuleManager, "searchModule", "get").mockReturnValue({
    qzSearchContact: contentOnly,
    qzSearchSelect: contentOnly,
  } as unknown as ISearchModule);
});
// Logics are kept in a shared container; emptying it stops one test's selected group from reaching
// another.
afterEach(() => {
  DependencyContainer.shared.deleteAll(true);
  vi.restoreAllMocks();
});

/**
 * The subtitle is built from the group's name: "设计" gives "设计成员", the text the first test looks
 * for.
 */
const team = (id: string, name: string, people: [string, string][]) => ({
  id,
  name,
  children: people.map(([pid, pname]) => ({ id: pid, name: pname, subTitle: `${name}成员` })),
});

function show(groups: object[]) {
  // One group gives the id "tree-1" and two give "tree-2", so the two tests also differ in their
  // logic's tag.
  const tree = CustomGroupTree.fromJson({ id: `tree-${groups.length}`, name: "项目小组", groups });
  return render(
    <FixedListSizes viewportHeight={600} itemHeight={66}>
      <CustomGroupTreeView tree={tree} />
    </FixedListSizes>,
  );
}

describe("the custom group tree page", () => {
  it("with one group shows only its members, across the page, with the caller's texts", () => {
    show([team("a", "设计", [["u1", "曹雨桐"]])]);
    expect(screen.queryByRole("navigation")).toBeNull();
    const pane = screen.getByRole("region", { name: "设计" });
    expect(pane.textContent).toContain("曹雨桐");
    expect(pane.textContent).toContain("设计成员");
  });

  it("with several groups shows the tree, and a tapped group's own members; outside a picker a tap opens the profile", async () => {
    show([team("a", "设计", [["u1", "曹雨桐"]]), team("b", "发布会", [["u2", "宋知夏"]])]);
    const user = userEvent.setup();
    // Matched from the start only, so the button's name may go on after the group's name.
    await user.click(within(screen.getByRole("navigation")).getByRole("button", { name: /^发布会/ }));
    const pane = screen.getByRole("region", { name: "发布会" });
    expect(pane.textContent).toContain("宋知夏");
    expect(pane.textContent).not.toContain("曹雨桐");
    await user.click(within(pane).getAllByRole("button", { name: /宋知夏/ })[0] as HTMLElement);
    expect(openProfile).toHaveBeenCalledWith("u2");
  });
});
