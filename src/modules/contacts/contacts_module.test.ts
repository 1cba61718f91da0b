/*
 * Checks when the organisation page opens, depending on the corporation list that comes back. A
 * fake directory and a fake history replace the real ones, and the outcome is read from the
 * navigator's route list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeNavigationHistory, settle } from "../../../testing/fake_navigation_history.ts";
import { DependencyContainer } from "../../state/dependency_container.ts";
import { AppNavigator } from "../../widgets/custom_route/app_navigator.ts";
import { ContactsModule } from "./contacts_module.ts";
import { registerContactsViews } from "./contacts_routes.tsx";
import { directorySource, toolkitDirectorySource } from "./organization/directory_source.ts";
import { FakeDirectorySource } from "./organization/fake_directory_source.ts";

let source: FakeDirectorySource;
let uninstall: () => void;

// A new source for each test means that fields changed by one case do not reach the next.
beforeEach(() => {
  source = new FakeDirectorySource();
  directorySource.current = source;
  uninstall = AppNavigator.install({
    history: new FakeNavigationHistory(),
    openDesktop: () => {},
    container: new DependencyContainer(),
  });
});

// Puts back the global navigator and directory source that the setup replaced.
afterEach(() => {
  uninstall();
  directorySource.current = toolkitDirectorySource;
  vi.restoreAllMocks();
});

describe("opening the organisation page", () => {
  it.each([
    ["the corporation list fails", { corpsFail: true }, []],
    ["the user is in no corporation", { corps: [] }, []],
    ["the user is in a corporation", {}, ["contacts.organization"]],
  ])("when %s opens %j", async (_label, arrange: Partial<FakeDirectorySource>, routes) => {
    // Overwrites only the fields the case names; the last case keeps the fake's default
    // corporations.
    Object.assign(source, arrange);
    registerContactsViews();
    new ContactsModule().navigateToOrganizationView();
    // The navigation call returns before the corporation list has answered, so the routes may be
    // read only after this wait.
    await settle();
    expect(AppNavigator.root?.routes().map((r) => r.defId)).toEqual(routes);
  });
});
