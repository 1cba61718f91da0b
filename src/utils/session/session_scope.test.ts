/*
 * Pins down how sessionScope runs the reset functions registered with it: which ones a reset of
 * the user or of the whole run reaches, in what order, and what happens with kept, replaced,
 * removed or throwing holders. Each test registers callbacks that push a label into a local array,
 * calls resetAll and compares the array.
 */
import { describe, expect, it, onTestFinished } from "vitest";
import { sessionScope } from "./session_scope.ts";

// The scope is process-wide; each test registers names of its own and takes them out again.

function register(...args: Parameters<typeof sessionScope.register>): void {
  // register returns a function that undoes it; running that when the test finishes, even a failed
  // one, keeps holders from leaking into the next test.
  onTestFinished(sessionScope.register(...args));
}

describe("sessionScope", () => {
  it("resets the user's holders at logout and every holder for a fresh run, in registration order", () => {
    const ran: string[] = [];
    register("order: user A", () => ran.push("user A"));
    // The third argument puts this holder in the "run" scope, so the plain resetAll below skips
    // it; the other two fall under the default, the user's.
    register("order: bridge", () => ran.push("bridge"), "run");
    register("order: user B", () => ran.push("user B"));

    sessionScope.resetAll();
    expect(ran).toEqual(["user A", "user B"]);
    // Emptied in place, because the registered callbacks hold this same array.
    ran.length = 0;
    sessionScope.resetAll("run");
    expect(ran).toEqual(["user A", "bridge", "user B"]);
  });

  it("leaves the holders it is told to keep", () => {
    const ran: string[] = [];
    register("keep: user", () => ran.push("user"));
    register("keep: screens", () => ran.push("screens"));
    sessionScope.resetAll("user", { keep: ["keep: screens"] });
    expect(ran).toEqual(["user"]);
  });

  it("replaces a holder registered again under its name", () => {
    const ran: string[] = [];
    register("again: holder", () => ran.push("first"));
    register("again: holder", () => ran.push("second"));
    sessionScope.resetAll();
    expect(ran).toEqual(["second"]);
    // Counting the names shows that the second registration took the first one's place rather than
    // joining it.
    expect(sessionScope.names().filter((n) => n === "again: holder")).toHaveLength(1);
  });

  it("takes a registration back out, but not the one that replaced it", () => {
    const ran: string[] = [];
    const first = sessionScope.register("out: holder", () => ran.push("first"));
    register("out: holder", () => ran.push("second"));
    // By now the name belongs to the second registration, so this undo must leave it alone;
    // removing by name only would empty the list expected below.
    first();
    sessionScope.resetAll();
    expect(ran).toEqual(["second"]);
  });

  it("runs every reset when one throws, then throws the first error", () => {
    const ran: string[] = [];
    register("throws: one", () => {
      throw new Error("first broke");
    });
    register("throws: two", () => {
      throw new Error("second broke");
    });
    register("throws: after", () => ran.push("after"));
    // Two holders throw, but only the first error surfaces, and the third holder must still have
    // run by then.
    expect(() => sessionScope.resetAll()).toThrow("first broke");
    expect(ran).toEqual(["after"]);
  });
});

describe("sessionScope order", () => {
  it("runs the holders an order names first, in that order, and the rest as registered", () => {
    const ran: string[] = [];
    register("ordered: a", () => ran.push("a"));
    register("ordered: b", () => ran.push("b"));
    register("ordered: c", () => ran.push("c"));
    register("ordered: d", () => ran.push("d"));
    // With a, b, c, d registered and c, a named, the run goes c, a, and then b, d in the order
    // they were registered.
    sessionScope.resetAll("user", { order: ["ordered: c", "ordered: a"] });
    expect(ran.filter((n) => "abcd".includes(n))).toEqual(["c", "a", "b", "d"]);
  });
});
