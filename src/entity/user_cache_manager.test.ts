/*
 * Drives the cache through its static entry points from two hand-controlled sources: a spied
 * digest lookup that stays pending until a test resolves it, and a fake event bus that posts user
 * updates. A test subscribes, answers or posts, then awaits a zero timeout, so the manager's
 * promise continuation has run before the assertions. The manager is a shared static, so it is
 * reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeBridgeEvents, fakeBridgeEvents } from "../../testing/fake_bridge_events.ts";
import { UserDigestInfo } from "../qztoolkit/mgr/org/entity/user_digest_info.ts";
import { UserUpdateEvent } from "../qztoolkit/mgr/org/event/user_update_event.ts";
import { QZToolkit } from "../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../qztoolkit/qz_toolkit_result.ts";
import { sessionScope } from "../utils/session/session_scope.ts";
import { type CachedDigest, UserCacheManager } from "./user_cache_manager.ts";

// The device rows' user cache over a scripted digest lookup and a fake toolkit event bus.

let events: FakeBridgeEvents;
let lookups: string[];
let answers: Map<string, (answer: QZToolkitResponse<UserDigestInfo>) => void>;

const digest = (id: string, name: string) => new UserDigestInfo({ id, name });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // The manager subscribes to updates once, in its constructor. One left from an earlier test
  // would still follow that test's bus, so it goes before the new bus is made.
  UserCacheManager.reset();
  events = fakeBridgeEvents();
  lookups = [];
  answers = new Map();
  vi.spyOn(QZToolkit.orgMgr, "getUserDigestInfo").mockImplementation((id: string) => {
    lookups.push(id);
    // Keeps the resolver by id, so a test decides when, and whether, a lookup completes.
    return new Promise((resolve) => answers.set(id, resolve));
  });
});
afterEach(() => {
  UserCacheManager.reset();
  vi.restoreAllMocks();
});

function heard(id: string): (CachedDigest | undefined)[] {
  const seen: (CachedDigest | undefined)[] = [];
  // Subscribing starts the lookup, but a digest already cached is not replayed: a late listener's
  // list stays empty until the next publication.
  UserCacheManager.getUserStream(id).listen((d) => seen.push(d));
  return seen;
}

describe("the user cache", () => {
  it("looks a user up once, publishes the answer to every listener and keeps it", async () => {
    const first = heard("u1");
    const second = heard("u1");
    expect(UserCacheManager.getUserCache("u1")).toBeUndefined();
    answers.get("u1")?.(new QZToolkitResponse(new QZToolkitResult(), digest("u1", "林晓舟")));
    await settle();
    expect([first.map((d) => d?.name), second.map((d) => d?.name)]).toEqual([["林晓舟"], ["林晓舟"]]);
    // The second subscription was held back by the pending lookup, this third one by the stored
    // digest; hence one lookup.
    heard("u1");
    expect(lookups).toEqual(["u1"]);
    expect(UserCacheManager.getUserCache("u1")?.name).toBe("林晓舟");
  });

  it("keeps a failed lookup as an empty entry and does not ask again; an update fills it", async () => {
    const seen = heard("u2");
    answers.get("u2")?.(new QZToolkitResponse(new QZToolkitResult(404, "no")));
    await settle();
    expect(seen).toEqual([null]);
    heard("u2");
    expect(lookups).toEqual(["u2"]);
    // The stored null counts as a held id, so the update is accepted.
    events.toolkit.post(new UserUpdateEvent([digest("u2", "苏静怡")]));
    await settle();
    expect(seen.map((d) => d?.name ?? null)).toEqual([null, "苏静怡"]);
  });

  it("ignores updates of users nobody asked for", async () => {
    events.toolkit.post(new UserUpdateEvent([digest("u9", "nobody")]));
    await settle();
    expect(UserCacheManager.getUserCache("u9")).toBeUndefined();
  });

  it("is emptied by logout, and an answer of the old session goes nowhere", async () => {
    const seen = heard("u3");
    answers.get("u3")?.(new QZToolkitResponse(new QZToolkitResult(), digest("u3", "old")));
    await settle();
    // Leaves the u4 lookup pending in the old manager across the reset.
    heard("u4");
    sessionScope.resetAll();
    // This read also creates the new manager, whose constructor subscribes; the listener count
    // below relies on it.
    expect(UserCacheManager.getUserCache("u3")).toBeUndefined();
    answers.get("u4")?.(new QZToolkitResponse(new QZToolkitResult(), digest("u4", "late")));
    await settle();
    expect(UserCacheManager.getUserCache("u4")).toBeUndefined();
    // The old cache stopped following updates; only the new one listens.
    expect(events.listening()[0]).toBe(1);
    expect(seen.map((d) => d?.name)).toEqual(["old"]);
  });
});
