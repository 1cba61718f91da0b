/*
 * Exercises the media registry's bookkeeping between sources and textures: received tracks, local
 * streams with their small copies, and pooled elements. Each test builds its own registry, so ids
 * and the pool start afresh, and then reads back which track a texture shows. The global
 * MediaStream is replaced around every test and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MediaRegistry } from "./media_registry.ts";

// The registry in Node: tracks and elements are small fakes, a MediaStream only carries its tracks.

class FakeTrack {
  stopped = false;
  constructor(readonly id: string) {}
  stop(): void {
    this.stopped = true;
  }
}

const asTrack = (t: FakeTrack) => t as unknown as MediaStreamTrack;
/**
 * Reads an unknown texture and a blank one alike as null, so tests that need the texture to exist
 * check that separately.
 */
const shown = (registry: MediaRegistry, textureId: number) =>
  (registry.texture(textureId)?.shownTrack as unknown as FakeTrack | null)?.id ?? null;

let saved: unknown;
beforeEach(() => {
  saved = (globalThis as { MediaStream?: unknown }).MediaStream;
  (globalThis as { MediaStream?: unknown }).MediaStream = class {
    constructor(readonly tracks: unknown[]) {}
  };
});
afterEach(() => {
  (globalThis as { MediaStream?: unknown }).MediaStream = saved;
});

function registry(): MediaRegistry {
  // Passing a factory avoids the default one, which needs a document to create its element.
  return new MediaRegistry(
    () => ({ srcObject: null, play: async () => undefined }) as unknown as HTMLVideoElement,
  );
}

describe("the media registry", () => {
  it("shows a received stream bound before it arrives, under the call id and the dialog id, until the call is gone", () => {
    const r = registry();
    const { textureId, sink } = r.createTexture();
    expect(r.textureOfSink(sink)).toBe(textureId);
    // A texture id is no sink handle: subtracting the sink base from it gives a negative number,
    // which no texture has.
    expect(r.textureOfSink(textureId)).toBeNull();
    // An ssrc passed as a negative int32 names the same stream.
    expect(r.bindRemote(textureId, "dialog-1", 0xfedcba98 | 0)).toBe(true);
    expect(shown(r, textureId)).toBeNull();
    // The binding was made under the dialog id with -19088744, which the key turns back into the
    // unsigned 4275878552. The track is stored under both call ids, so the waiting texture finds
    // it.
    r.addRemote(["call-1", "dialog-1"], 0xfedcba98, asTrack(new FakeTrack("remote")));
    expect(shown(r, textureId)).toBe("remote");
    expect(r.remoteTrack("call-1", 0xfedcba98)).toBeDefined();

    // Drops the bindings along with the tracks, so the texture would need binding again to show a
    // later stream of this call.
    r.removeCall(["call-1", "dialog-1"]);
    expect(shown(r, textureId)).toBeNull();
    expect(r.texture(textureId)?.element.srcObject).toBeNull();
    expect(r.remoteTrack("call-1", 0xfedcba98)).toBeUndefined();
  });

  it("stops a stream with its small copies, blanks what showed them, and keeps the senders' order on a switch", async () => {
    const r = registry();
    const camera = new FakeTrack("camera");
    const small = new FakeTrack("small");
    r.addLocal({
      streamId: "CameraVideo",
      track: asTrack(camera),
      deviceId: "c1",
      kind: "camera",
      parentStreamId: "",
    });
    r.addLocal({
      streamId: "CameraVideo-small",
      track: asTrack(small),
      deviceId: "c1",
      kind: "camera",
      parentStreamId: "CameraVideo",
    });
    const { textureId } = r.createTexture();
    expect(r.bindLocal(textureId, "CameraVideo")).toBe(true);
    // Refused because no texture has that id, although the stream exists.
    expect(r.bindLocal(textureId + 100, "CameraVideo")).toBe(false);

    // The old camera stops only after every sender has taken the new one.
    const order: string[] = [];
    // The registry waits for the promise this returns. Yielding once before logging makes the
    // order visible: if the old track were stopped without waiting, the entry would say true.
    r.onLocalChange(async (stream, removed) => {
      if (removed) return;
      await Promise.resolve();
      order.push(`sender took ${(stream.track as unknown as FakeTrack).id} (old stopped: ${camera.stopped})`);
    });
    const next = new FakeTrack("camera-2");
    expect(await r.replaceLocalTrack("CameraVideo", asTrack(next), "c2")).toBe(true);
    expect(order).toEqual(["sender took camera-2 (old stopped: false)"]);
    // The texture was never bound again; its binding names the stream id, so it follows the new
    // track.
    expect([camera.stopped, shown(r, textureId)]).toEqual([true, "camera-2"]);

    // Removing the parent also removes streams that name it as their parent. The track stopped is
    // the replacement, since the switch changed the stream's entry in place.
    expect(r.removeLocal("CameraVideo")).toBe(true);
    expect([next.stopped, small.stopped]).toEqual([true, true]);
    expect(r.localStreamIds).toEqual([]);
    expect(shown(r, textureId)).toBeNull();
    // The entry is already gone, so a repeated removal reports false and does nothing.
    expect(r.removeLocal("CameraVideo")).toBe(false);
  });

  it("gives pooled elements back without their stream and hands out fresh stream ids", () => {
    const r = registry();
    expect(r.freeStreamId("CameraVideo")).toBe("CameraVideo");
    r.addLocal({
      streamId: "CameraVideo",
      track: asTrack(new FakeTrack("t")),
      deviceId: "",
      kind: "camera",
      parentStreamId: "",
    });
    // The taken name gets a counter suffix, here CameraVideo-1, and is tried again until free.
    expect(r.freeStreamId("CameraVideo")).not.toBe("CameraVideo");
    const first = r.createTexture();
    r.bindLocal(first.textureId, "CameraVideo");
    const element = r.texture(first.textureId)?.element;
    expect(r.disposeTexture(first.textureId)).toBe(true);
    expect(element?.srcObject).toBeNull();
    const second = r.createTexture();
    expect(second.textureId).not.toBe(first.textureId);
    // Elements are reused but ids are not: the second texture has a new id over the first one's
    // element.
    expect(r.texture(second.textureId)?.element).toBe(element);
    // The old id must stay dead, or a late dispose from its former owner would take the element
    // from the new one.
    expect(r.disposeTexture(first.textureId)).toBe(false);
  });
});
