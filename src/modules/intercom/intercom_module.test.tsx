/*
 * Tests how the module opens its pages and what it passes to them. The first test draws the real
 * list page through the navigator; the other two replace AppNavigator.toPage and look only at the
 * calls. Whether a list counts as open is decided by its controller in the shared container, and a
 * minimised talk by IntercomOverlayEntity.current, so both are set up by hand and cleared after
 * each test.
 */
import { act, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installDialogNavigator } from "../../../testing/dialog_navigator.ts";
import { TestSession } from "../../../testing/test_session.ts";
import { waitUntil } from "../../../testing/wait_until.ts";
import { TargetHeader } from "../../qzrtc/manager/call/entity/target_header.ts";
import { DependencyContainer } from "../../state/dependency_container.ts";
import { Observable } from "../../state/observable.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../widgets/custom_route/app_navigator.ts";
import { RootNavigatorHost } from "../../widgets/custom_route/root_navigator_host.tsx";
import { IntercomModule } from "./intercom_module.ts";
import { IntercomListLogic } from "./list/intercom_list_logic.ts";
import type { IntercomLogic } from "./talk/intercom_logic.ts";
import { IntercomOverlayEntity } from "./talk/intercom_overlay_entity.ts";

/**
 * Gives an empty list while there is no root navigator.
 */
const routeIds = () => (AppNavigator.root?.routes() ?? []).map((r) => r.defId);
/**
 * Starts as a function that does nothing, so the clean-up can call it even if the set-up stopped
 * early.
 */
let undo = () => {};
let module: IntercomModule;

// The list page's code loads on its first opening; loaded here, where a loaded machine has the room
// for it, the test's wait is about the page itself.
beforeAll(async () => {
  await import("./list/intercom_list_view.tsx");
}, 60_000);

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  TestSession.signIn("u1");
  undo = installDialogNavigator().undo;
  module = new IntercomModule();
  // An empty object will do, as initialize does not use its registry.
  module.initialize({} as never);
});
afterEach(() => {
  undo();
  // Static state: a talk left here would put its ids into the list argument of the next test.
  IntercomOverlayEntity.current = null;
  if (DependencyContainer.shared.isRegistered(IntercomListLogic))
    DependencyContainer.shared.delete(IntercomListLogic, { force: true });
  TestSession.reset();
  vi.restoreAllMocks();
});

describe("the intercom module", () => {
  it("opens the list with its title, and its back button closes it and its controller", async () => {
    render(<RootNavigatorHost />);
    act(() => module.navigateToIntercomListView());
    // The page is a lazy component, so its heading is waited for.
    expect(await screen.findByRole("heading", { name: LangTrans.tr("intercom") })).toBeTruthy();
    expect(routeIds().at(-1)).toBe("intercom.list");
    expect(DependencyContainer.shared.isRegistered(IntercomListLogic)).toBe(true);
    const page = screen.getByRole("main", { name: LangTrans.tr("intercom") });
    // The back button is taken to be the first button on the page.
    await act(async () => within(page).getAllByRole("button")[0]?.click());
    // The controller need not be gone as soon as the click is handled, so its removal is polled
    // for.
    await waitUntil(() => !DependencyContainer.shared.isRegistered(IntercomListLogic));
  });

  it("with a list open, a dispatch only enters the intercom and an empty id does nothing", async () => {
    const push = vi.spyOn(AppNavigator, "toPage").mockReturnValue(undefined as never);
    const list = new IntercomListLogic({ autoEnterIntercomId: "", callId: "", intercomId: "" });
    // Registering the controller is enough to make the module see an open list; no page is drawn.
    DependencyContainer.shared.put(list, { permanent: true });
    const enter = vi.spyOn(list, "handleAutoEnterIntercom").mockResolvedValue();
    module.navigateToIntercomListView({ autoEnterIntercomId: "ic9" });
    module.navigateToIntercomListView();
    // The module passes the empty id on as well. Ignoring it is left to the list logic, whose
    // method is mocked here.
    expect(enter.mock.calls).toEqual([["ic9"], [""]]);
    expect(push).not.toHaveBeenCalled();
  });

  it("reopens a minimised talk with its running controller whatever call id is passed, over a new list", () => {
    const pushed: { id: string; argument: Record<string, unknown> }[] = [];
    vi.spyOn(AppNavigator, "toPage").mockImplementation(((
      def: { id: string },
      options: { argument: never },
    ) => {
      pushed.push({ id: def.id, argument: options.argument });
      return undefined;
    }) as never);
    // Holds just a few fields of a talk controller, among them the ones the module copies into the
    // route arguments.
    const logic = {
      id: "ic1",
      callId: "call1",
      groupId: "g1",
      targetHeader: new TargetHeader(),
      routeName: "talk-route",
      channelMembers: new Observable(new Map()),
      getSpeakState: () => 0,
    } as unknown as IntercomLogic;
    let disposed = false;
    IntercomOverlayEntity.current = {
      logic,
      onlyShow: false,
      // Clears the current entity, so the list's argument below is right only if the list was
      // opened before the dispose.
      dispose: () => {
        disposed = true;
        IntercomOverlayEntity.current = null;
      },
    } as unknown as IntercomOverlayEntity;
    // Only "ic1" matches the running talk. "other-call" and the new header are dropped in favour
    // of the controller's own values, hence "call1" below.
    module.navigateToIntercomView("other-call", "g1", new TargetHeader(), "ic1");
    expect(disposed).toBe(true);
    expect(pushed.map((p) => p.id)).toEqual(["intercom.list", "intercom.intercom"]);
    // The list under it marks the running intercom as calling.
    expect(pushed[0]?.argument).toMatchObject({ intercomId: "ic1", callId: "call1" });
    expect(pushed[1]?.argument).toMatchObject({ logic, routeName: "talk-route", callId: "call1" });
  });
});
