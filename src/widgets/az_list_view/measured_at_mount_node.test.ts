// @vitest-environment node
import { expect, it } from "vitest";

it("loads where there are no resize observers, and leaves them missing", async () => {
  expect(typeof globalThis.ResizeObserver).toBe("undefined");
  // Imported inside the test, so the check above sees the global before any of the module's code
  // has run.
  const module = await import("./measured_at_mount.ts");
  expect(typeof module.measureListAtOnce).toBe("function");
  expect(typeof globalThis.ResizeObserver).toBe("undefined");
});
