/*
 * Drives the app-wide connector state from connected to lost and back around a rendered
 * placeholder, checking that the strip appears with the state's own message and that the child
 * stays on the page beside it.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { sessionScope } from "../../utils/session/session_scope.ts";
import { ConnectorStateMgr } from "../common/connector_state_manager.ts";
import { ConnectorStateUpdateEvent } from "../common/connector_state_update_event.ts";
import { ConversationListPlaceholder } from "./conversation_list_placeholder.tsx";

afterEach(() => sessionScope.resetAll());

it("shows the lost-connection strip with the state's text only while the app-wide state is not connected", () => {
  render(
    <ConversationListPlaceholder>
      <p>list</p>
    </ConversationListPlaceholder>,
  );
  expect(screen.queryByRole("status")).toBeNull();

  // act lets React finish the re-render this change causes before the queries read the page.
  act(() => ConnectorStateMgr.state.set(new ConnectorStateUpdateEvent(false, "当前网络不佳，请稍后重试")));
  expect(screen.getByRole("status").textContent).toBe("当前网络不佳，请稍后重试");
  expect(screen.getByText("list")).toBeTruthy();

  act(() => ConnectorStateMgr.state.set(new ConnectorStateUpdateEvent(true)));
  expect(screen.queryByRole("status")).toBeNull();
});
