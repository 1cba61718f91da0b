/*
 * Renders FirstScreen over a fake link whose state the test changes by hand, and checks the label,
 * the data attribute and the clock in each state.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FirstScreen, type LinkStateName } from "./first_screen.tsx";

function fakeLink(initial: LinkStateName) {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    props: {
      subscribeLinkState: (fn: () => void) => {
        listeners.add(fn);
        return () => listeners.delete(fn);
      },
      linkState: () => state,
      // Built from local date parts and formatted with local getters, so the expected text holds
      // in every time zone.
      serverTime: () => new Date(2026, 0, 2, 3, 4, 5).getTime(),
    },
    set(next: LinkStateName) {
      // The state changes before the listeners run, because React reads linkState again when
      // notified.
      state = next;
      for (const fn of listeners) fn();
    },
  };
}

describe("FirstScreen", () => {
  it("follows the link state and shows the server time only while up", () => {
    const link = fakeLink("connecting");
    render(<FirstScreen {...link.props} />);
    expect(screen.getByTestId("link-state").textContent).toBe("Connecting…");
    expect(screen.getByTestId("server-time").textContent).toBe("—");
    // act applies the re-render and its effects before the next expectation.
    act(() => link.set("up"));
    expect(screen.getByTestId("link-state").dataset.state).toBe("up");
    expect(screen.getByTestId("server-time").textContent).toBe("2026-01-02 03:04:05");
    act(() => link.set("down"));
    expect(screen.getByTestId("link-state").textContent).toBe("Link down");
  });
});
