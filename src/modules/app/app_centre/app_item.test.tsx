/*
 * Renders AppItem and reads the result from the DOM: badge text, name and icon addresses. The
 * cases cover the shapes an entry can take, which are a bare app, an entry wrapping one app, a
 * group, and an entry with no app at all.
 */
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppGroupInfo } from "../../../qztoolkit/mgr/app/entity/app_group_info.ts";
import { AppInfo } from "../../../qztoolkit/mgr/app/entity/app_info.ts";
import { AppItem, DEFAULT_APP_ICON } from "./app_item.tsx";

const app = (appId: string, redCount = 0, icon = `https://127.0.0.1/${appId}.png`) =>
  new AppInfo({ appId, appName: `name ${appId}`, redCount, icon });
const single = (a: AppInfo) => new AppGroupInfo({ grouped: false, apps: [a] });
const group = (apps: AppInfo[]) => new AppGroupInfo({ grouped: true, groupId: "g", groupName: "Work", apps });

/**
 * Gives null when no badge element exists, which differs from a badge with empty text.
 */
const badgeOf = (view: ReturnType<typeof render>) =>
  view.container.querySelector('[data-semantics="appBadge"]')?.textContent ?? null;

describe("an app tile", () => {
  // 99 is the last count shown as it is and 100 the first that is capped. The group adds up its
  // apps, 60 + 50 = 110, before the cap applies.
  it.each([
    ["no badge", single(app("a", 0)), null],
    ["99", single(app("a", 99)), "99"],
    ["capped at 99+", single(app("a", 100)), "99+"],
    ["a group's sum", group([app("x", 60), app("y", 50)]), "99+"],
    ["an app in a group editor", app("a", 5), "5"],
  ])("%s", (_name, entry, badge) => {
    const view = render(<AppItem entry={entry} onTap={() => {}} />);
    expect(badgeOf(view)).toBe(badge);
  });

  it("names a single-app entry by its app and a group by its name, and draws four of six apps", () => {
    const apps = ["1", "2", "3", "4", "5", "6"].map((id) => app(id));
    const view = render(<AppItem entry={group(apps)} onTap={() => {}} />);
    // An exact match: the names of the apps inside must not appear, and with all counts at 0 there
    // is no badge text either.
    expect(view.container.textContent).toBe("Work");
    const icons = [...view.container.querySelectorAll("img")].map((img) => img.getAttribute("src"));
    // Checks order as well as number: the icons are those of apps 1 to 4, while 5 and 6 are left
    // out.
    expect(icons).toEqual(apps.slice(0, 4).map((a) => a.icon));
    view.unmount();
    expect(render(<AppItem entry={single(app("solo"))} onTap={() => {}} />).container.textContent).toBe(
      "name solo",
    );
  });

  it("falls back to the default icon for a broken or refused address, and is empty without an app", () => {
    const broken = render(<AppItem entry={app("a")} onTap={() => {}} />);
    const img = broken.container.querySelector("img") as HTMLImageElement;
    // Runs the onError handler, which sets `failed` and makes AppIcon draw the default icon
    // instead.
    fireEvent.error(img);
    expect(broken.container.querySelector("img")?.getAttribute("src")).toBe(DEFAULT_APP_ICON);
    broken.unmount();
    // Here the default icon has to be there from the first render, with no error event, so the
    // script address is never put into src.
    const refused = render(<AppItem entry={app("b", 0, "javascript:alert(1)")} onTap={() => {}} />);
    expect(refused.container.querySelector("img")?.getAttribute("src")).toBe(DEFAULT_APP_ICON);
    refused.unmount();
    // tileParts returns null for this entry, and the tile becomes a bare div that cannot be
    // tapped.
    const empty = render(<AppItem entry={new AppGroupInfo({ grouped: false })} onTap={() => {}} />);
    expect(empty.container.querySelector("button")).toBeNull();
  });

  it("taps through", () => {
    const onTap = vi.fn();
    const view = render(<AppItem entry={app("a")} onTap={onTap} />);
    fireEvent.click(view.getByRole("button"));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
