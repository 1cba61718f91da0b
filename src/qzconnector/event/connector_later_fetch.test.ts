/*
 * Tests how deferred topics behave when their code fails to load, loads slowly and is already
 * loaded. The mocked module reads its behaviour from the shared net object, which the test changes
 * between steps. The steps build on each other, so their order matters.
 */
import { afterEach, expect, it, vi } from "vitest";
import { Log } from "../log.ts";
import { connectorTopicHandlers } from "./connector_event_handlers.ts";
import { FileProgressEvent } from "./connector_later_events.ts";

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses must be hoisted too.
 */
const net = vi.hoisted(() => ({ offline: true, imports: 0, gate: Promise.resolve() }));
vi.mock("./connector_later_handlers.ts", async (importOriginal) => {
  net.imports += 1;
  // The gate starts resolved, so the first import fails without delay; a pending gate later holds
  // the import open.
  await net.gate;
  if (net.offline) throw new Error("Failed to fetch dynamically imported module");
  return importOriginal();
});

afterEach(() => vi.restoreAllMocks());

const progress = (taskId: string) => JSON.stringify({ taskId, totalBytes: 10 });

it("the later topics' events: a failed fetch drops that event, logged; the next fetches again, and events meanwhile keep their order", async () => {
  const errors = vi.spyOn(Log, "e").mockImplementation(() => 0);
  vi.spyOn(Log, "i").mockImplementation(() => 0);
  const posted: object[] = [];
  const handlers = connectorTopicHandlers((event) => posted.push(event));
  handlers._onUpdateFileProgress(progress("lost"));
  await vi.waitFor(() => expect(errors).toHaveBeenCalled());
  expect(errors.mock.calls[0]?.[0]).toBe("[Connector-Plugin-#-_onUpdateFileProgress]");
  // Either the thrown text or Vitest's own message about mocking may appear here.
  expect(errors.mock.calls[0]?.[1]).toMatch(/^handle event failed:.*(fetch|mocking)/);
  expect(posted).toEqual([]);
  // Later counts are compared with this baseline instead of a fixed number.
  const failedImports = net.imports;

  // The promise executor runs synchronously, so arrive is the real resolver before it is called.
  let arrive = () => {};
  net.gate = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  net.offline = false;
  handlers._onUpdateFileProgress(progress("t1"));
  handlers._onListManagerRefresh(JSON.stringify({ params: { data: "{}" } }));
  handlers._onUpdateFileProgress(progress("t2"));
  // The start's topics do not wait for the later ones' code.
  handlers._onReportLog();
  // Three events still wait at the gate, while the report-log handler has posted synchronously.
  expect(posted.map((event) => event.constructor.name)).toEqual(["ReportLogEvent"]);
  arrive();
  await vi.waitFor(() => expect(posted).toHaveLength(4));
  expect(posted.slice(1).map((event) => event.constructor.name)).toEqual([
    "FileProgressEvent",
    "ListManagerRefreshEvent",
    "FileProgressEvent",
  ]);
  expect((posted[3] as FileProgressEvent).taskId).toBe("t2");
  // All three waiting events shared a single import.
  expect(net.imports).toBe(failedImports + 1);
  handlers._onUpdateFileProgress(progress("t3"));
  await vi.waitFor(() => expect(posted).toHaveLength(5));
  expect(posted[4]).toEqual(new FileProgressEvent("t3", 10, 0, 0));
  // The loaded code is reused, so the fourth event adds no import.
  expect(net.imports).toBe(failedImports + 1);
});
