/*
 * Drives the location manager through a fake host, from a request to the host's report and back to
 * the callbacks. Each case sets the fake before it first reads the shared instance, because the
 * manager takes its host and starts listening when it is constructed. The host's recorded calls
 * show what was asked of it, and the list of answers shows which callbacks ran and in what order.
 * Disposing the shared manager after each case keeps its callbacks and cache out of the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NativeLocation } from "../../channels/orvu/native_location.ts";
import { type LocationHost, NativeLocationMgr } from "./native_location_mgr.ts";

/** The host's location service: records its calls and lets a test report a fix. */
class FakeHost implements LocationHost {
  readonly calls: string[] = [];
  private listener: ((location: NativeLocation) => void) | null = null;

  async start(singleShot: boolean, allowBackgrounds: boolean): Promise<void> {
    // Runs before the promise is returned, so a case can check the calls right after a request
    // without awaiting.
    this.calls.push(`start ${singleShot} ${allowBackgrounds}`);
  }
  async stop(singleShot: boolean): Promise<void> {
    this.calls.push(`stop ${singleShot}`);
  }
  listen(onLocation: (location: NativeLocation) => void) {
    this.listener = onLocation;
    return {
      cancel: () => {
        this.listener = null;
      },
    };
  }
  report(fields: Record<string, unknown>): NativeLocation {
    const location = NativeLocation.fromMap(fields);
    // After a cancel there is no listener, and the report reaches nobody.
    this.listener?.(location);
    return location;
  }
  get listening(): boolean {
    return this.listener !== null;
  }
}

describe("NativeLocationMgr", () => {
  let host: FakeHost;
  let answers: string[];
  // Builds a callback that notes its own name and the latitude, so one list shows both the order
  // and the report that was delivered.
  const answer = (name: string) => (l: NativeLocation) => answers.push(`${name} ${l.latitude}`);

  beforeEach(() => {
    host = new FakeHost();
    answers = [];
    NativeLocationMgr.host = host;
  });
  // Without this the next case would get the old manager, still bound to the previous fake host.
  afterEach(() => NativeLocationMgr.disposeShared());

  it("asks the host for one fix and answers the waiting request once", () => {
    const mgr = NativeLocationMgr.instance;
    mgr.startGetLocation("r1", answer("r1"), false);
    expect(host.calls).toEqual(["start true false"]);
    host.report({ latitude: 31.2, longitude: 121.5 });
    // The first report removed the request, so this one answers nobody, yet it still enters the
    // cache and makes its size 2.
    host.report({ latitude: 31.3, longitude: 121.5 });
    expect(answers).toEqual(["r1 31.2"]);
    expect(mgr.locationCache.size).toBe(2);
  });

  it("keeps the three newest requests and moves a repeated id to the newest place", () => {
    const mgr = NativeLocationMgr.instance;
    // With room for three, "d" pushes out "a" and leaves b, c, d.
    for (const id of ["a", "b", "c", "d"]) mgr.startGetLocation(id, answer(id), false);
    // "b" again: its first callback is replaced, and "c" is now the oldest.
    mgr.startGetLocation("b", answer("b2"), false);
    // The order was c, d, b, so "e" pushes out "c" and leaves d, b, e.
    mgr.startGetLocation("e", answer("e"), false);
    host.report({ latitude: 1, longitude: 1 });
    expect(answers).toEqual(["d 1", "b2 1", "e 1"]);
  });

  it("answers persistent callbacks before the requests, and keeps them", () => {
    const mgr = NativeLocationMgr.instance;
    mgr.persistentCallbacks.put("p", answer("p"));
    mgr.startGetLocation("r", answer("r"), false);
    // Persistent callbacks are visited first and stay; "r" is removed once answered, so the second
    // report reaches "p" alone.
    host.report({ latitude: 2, longitude: 2 });
    host.report({ latitude: 3, longitude: 3 });
    expect(answers).toEqual(["p 2", "r 2", "p 3"]);
  });

  it("strips the host's null texts from the address", () => {
    const mgr = NativeLocationMgr.instance;
    const seen: string[] = [];
    mgr.startGetLocation("r", (l) => seen.push(l.address), false);
    // The text is cleaned before delivery; the space after "null" is left, which is why the
    // expected address begins with one.
    host.report({ address: "null Nanjing Road", latitude: 1, longitude: 1 });
    expect(seen).toEqual([" Nanjing Road"]);
  });

  it("caches a report that comes after a stop but answers no request", () => {
    const mgr = NativeLocationMgr.instance;
    mgr.startGetLocation("r", answer("r"), false);
    mgr.stopForegroundLocation();
    expect(host.calls).toEqual(["start true false", "stop true"]);
    // Stopping clears the waiting requests but keeps the subscription to the host, so the report
    // is still received and cached.
    host.report({ latitude: 1, longitude: 1 });
    expect(answers).toEqual([]);
    expect(mgr.locationCache.size).toBe(1);
  });

  it("keeps the five newest reports", () => {
    // Reading the instance is what subscribes to the host; reports sent before it would be lost.
    const mgr = NativeLocationMgr.instance;
    for (let i = 1; i <= 6; i++) host.report({ latitude: i, longitude: i });
    expect(mgr.locationCache.toArray().map((l) => l.latitude)).toEqual([2, 3, 4, 5, 6]);
  });

  it("a failing callback neither keeps the report from the others nor stays waiting", () => {
    const mgr = NativeLocationMgr.instance;
    let failures = 0;
    mgr.startGetLocation(
      "bad",
      () => {
        failures++;
        throw new Error("page gone");
      },
      false,
    );
    mgr.startGetLocation("r", answer("r"), false);
    host.report({ latitude: 1, longitude: 1 });
    // The failing request was removed after its first delivery like an answered one, so its
    // callback is not run again and the count stays at 1.
    host.report({ latitude: 2, longitude: 2 });
    expect(answers).toEqual(["r 1"]);
    expect(failures).toBe(1);
  });

  it("dispose stops locating, stops listening and gives the next caller a fresh manager", () => {
    const first = NativeLocationMgr.instance;
    first.startGetLocation("r", answer("r"), true);
    NativeLocationMgr.disposeShared();
    // The second flag of the start is the background permission; the stop carries the single-shot
    // flag alone.
    expect(host.calls).toEqual(["start true true", "stop true"]);
    expect(host.listening).toBe(false);
    const second = NativeLocationMgr.instance;
    expect(second).not.toBe(first);
    expect(host.listening).toBe(true);
    expect(second.temporalCallbacks.size).toBe(0);
  });
});
