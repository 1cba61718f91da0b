/*
 * Checks how a message's file transfer state follows progress and status events, and which events
 * it must ignore. The table cases build a controller directly and call its handlers by hand, so
 * neither the toolkit nor the container takes part. The last case goes through the shared
 * container, where the message id as tag decides which controller is found and deleting it ends
 * its updates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  MsgFileProgressUpdateEvent,
  MsgFileStatusUpdateEvent,
} from "../../../../qztoolkit/mgr/msg/event/msg_file_events.ts";
import { DependencyContainer } from "../../../../state/dependency_container.ts";
import { FileProgressLogic } from "./file_progress_logic.ts";

const progressOf = (init: Partial<MsgFileProgressUpdateEvent>) =>
  new MsgFileProgressUpdateEvent({
    msgId: "m1",
    targetId: "u2",
    targetType: "USER",
    total: 0,
    now: 0,
    speed: 0,
    ...init,
  });
/**
 * The defaults describe a successful end of file f1 in message m1, so an empty `init` is the
 * resetting event and each table row spoils one condition.
 */
const statusOf = (init: Partial<MsgFileStatusUpdateEvent>) =>
  new MsgFileStatusUpdateEvent({ msgId: "m1", id: "f1", status: 3, endCode: 0, ...init });

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // The container is shared between tests; a controller left under m1 would be handed to the next
  // `of("m1")` with its old progress.
  DependencyContainer.shared.deleteAll(true);
  vi.restoreAllMocks();
});

describe("FileProgressLogic", () => {
  it.each([
    {
      name: "half of the same message",
      event: { now: 50, total: 100, speed: 2048 },
      progress: 0.5,
      speed: "2.00KB/s",
    },
    { name: "a total of 0", event: { now: 50, total: 0, speed: 2048 }, progress: 0, speed: "" },
    { name: "another message", event: { msgId: "m2", now: 50, total: 100 }, progress: 0, speed: "" },
    { name: "no speed", event: { now: 1, total: 4, speed: 0 }, progress: 0.25, speed: "0 K/s" },
    { name: "fast", event: { now: 3, total: 3, speed: 5 * 1024 * 1024 }, progress: 1, speed: "5.00MB/s" },
  ])("a progress event of $name", ({ event, progress, speed }) => {
    const logic = new FileProgressLogic("m1", { fileId: "f1" });
    const updates = vi.fn();
    logic.subscribe("*", updates);
    logic.onProgress(progressOf(event));
    expect([logic.progress, logic.speed]).toEqual([progress, speed]);
    // Ignored events return before `update`, so subscribers hear nothing. A total of 0 is among
    // them, which keeps 50 / 0 from becoming the progress.
    expect(updates).toHaveBeenCalledTimes(progress === 0 ? 0 : 1);
  });

  it.each([
    { name: "ended well, same file", fileId: "f1", event: {}, reset: true },
    { name: "cancelled (end code 5)", fileId: "f1", event: { endCode: 5 }, reset: false },
    { name: "still running", fileId: "f1", event: { status: 2 }, reset: false },
    { name: "ended well, another file", fileId: "f1", event: { id: "thumb" }, reset: false },
    { name: "ended well, another message", fileId: "f1", event: { msgId: "m2" }, reset: false },
    { name: "ended well, followed without a file id", fileId: "", event: {}, reset: false },
  ])("a status event $name resets: $reset", ({ fileId, event, reset }) => {
    const logic = new FileProgressLogic("m1", { fileId });
    // The progress of any file of the message counts, the thumbnail's too.
    logic.onProgress(progressOf({ now: 30, total: 100, speed: 10 }));
    logic.onStatus(statusOf(event));
    // 30 / 100 gives 0.3, which stays unless message, file id, status and end code all match; an
    // empty file id never equals f1.
    expect(logic.progress).toBe(reset ? 0 : 0.3);
    expect(logic.speed).toBe(reset ? "" : "10.00B/s");
  });

  it("a second build of the bubble keeps the first controller and its progress; a closed one hears nothing", () => {
    const first = FileProgressLogic.of("m1", { fileId: "f1" });
    first.onProgress(progressOf({ now: 1, total: 2 }));
    const second = FileProgressLogic.of("m1", { fileId: "f1" });
    expect(second).toBe(first);
    expect(second.progress).toBe(0.5);

    // Deleting closes the controller, and both handlers then return at once. Otherwise the next
    // events would move 0.5 to 1 and then to 0.
    DependencyContainer.shared.delete(FileProgressLogic, { tag: "m1" });
    first.onProgress(progressOf({ now: 2, total: 2 }));
    first.onStatus(statusOf({}));
    expect(first.progress).toBe(0.5);
  });
});
