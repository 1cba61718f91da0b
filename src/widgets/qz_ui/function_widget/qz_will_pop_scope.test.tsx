import { render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { QzWillPopScope, type WillPopGuard, WillPopScopeContext } from "./qz_will_pop_scope.tsx";

function registry() {
  const guards = new Set<WillPopGuard>();
  return {
    guards,
    add: vi.fn((guard: WillPopGuard) => {
      guards.add(guard);
      return () => guards.delete(guard);
    }),
  };
}

describe("QzWillPopScope", () => {
  it("asks the page's latest answer while mounted and stops asking once removed", async () => {
    const pages = registry();
    const { rerender, unmount, getByText } = render(
      <WillPopScopeContext.Provider value={pages}>
        <QzWillPopScope onWillPop={async () => false}>
          <p>call screen</p>
        </QzWillPopScope>
      </WillPopScopeContext.Provider>,
    );
    expect(getByText("call screen")).toBeTruthy();
    const [guard] = pages.guards;
    expect(await guard?.()).toBe(false);
    rerender(
      <WillPopScopeContext.Provider value={pages}>
        <QzWillPopScope onWillPop={async () => true}>
          <p>call screen</p>
        </QzWillPopScope>
      </WillPopScopeContext.Provider>,
    );
    expect(pages.add).toHaveBeenCalledTimes(1);
    expect(await guard?.()).toBe(true);
    unmount();
    expect(pages.guards.size).toBe(0);
  });

  it("shows its child alone where no navigator offers a guard", () => {
    const { getByText } = render(
      <QzWillPopScope onWillPop={async () => true}>
        <p>page</p>
      </QzWillPopScope>,
    );
    expect(getByText("page")).toBeTruthy();
  });
});
