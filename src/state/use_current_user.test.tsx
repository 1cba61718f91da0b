/*
 * Mounts a small component that prints the signed-in user's id, then signs in and out through
 * `UserSession` from outside React and checks that the text follows. Each change runs inside
 * `act`, so its re-render has finished before the next query.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { TestSession } from "../../testing/test_session.ts";
import { useCurrentUserId } from "./use_current_user.ts";
import { UserSession } from "./user_session.ts";

function Who() {
  return <p>{useCurrentUserId() || "nobody"}</p>;
}

afterEach(() => TestSession.reset());

it("re-renders a view when the user signs in, out and in as another", () => {
  render(<Who />);
  expect(screen.getByText("nobody")).toBeTruthy();
  act(() => void UserSession.signIn("u1001"));
  expect(screen.getByText("u1001")).toBeTruthy();
  act(() => void UserSession.signOut());
  act(() => void UserSession.signIn("u1002"));
  expect(screen.getByText("u1002")).toBeTruthy();
});
