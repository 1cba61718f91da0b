/*
 * A real listener and the manager are wired together over fake sources and a fake scene, and the
 * resulting overlay is inspected. An overlay needs a loaded listener, a page that asks for it, an
 * entered main view and a switch that is on; the cases take these away one at a time. The listener
 * is prepared before a page is shown.
 */
import { describe, expect, it } from "vitest";
import { WaterMarkListener, type WatermarkPieces, type WatermarkSources } from "./water_mark_listener.ts";
import { WatermarkManager } from "./watermark_manager.ts";

const PIECES: WatermarkPieces = {
  org: "",
  name: "Lu",
  telephone: "",
  email: "",
  department: "",
  position: "",
  date: "2026/12/28",
};

function setup(options: { entered?: boolean; serverOn?: boolean } = {}) {
  // Kept in a variable that the source reads at each call, so `switchServer` takes effect at the
  // next switch check.
  let serverOn = options.serverOn ?? true;
  const sources: WatermarkSources = {
    configText: async () => "",
    serverSwitch: async () => serverOn,
    userSwitch: async () => "",
    profilePieces: async () => PIECES,
    sendToHost: () => {},
    textWidth: (text) => text.length * 10,
  };
  const scene = {
    entered: options.entered ?? true,
    // Reads the object's own field when called, so a test can enter the main view after setup.
    hasEnteredMainView: () => scene.entered,
    screen: () => ({ width: 400, height: 800 }),
    measure: () => ({ width: 100, height: 20 }),
  };
  // Listener and manager need each other: the callback reaches the manager through this variable,
  // which is filled once the listener exists.
  let manager: WatermarkManager | null = null;
  const listener = new WaterMarkListener(sources, () => manager?.update());
  manager = new WatermarkManager(listener, scene);
  return {
    manager,
    listener,
    scene,
    switchServer: (on: boolean) => {
      serverOn = on;
    },
  };
}

describe("WatermarkManager", () => {
  it("draws once the listener is ready and keeps the same overlay for a second show", async () => {
    const { manager, listener } = setup();
    await listener.prepareToLoad();
    manager.show(true);
    const first = manager.overlay;
    // The empty org still adds its blank, hence two at the start. The counts fit a square of 1.5 ×
    // 800 = 1200: 1200 / 100 = 12 columns, and 1200 / (20 + 60) = 15 rows with the default
    // spacing.
    expect(first).toMatchObject({ text: "  Lu 2026/12/28", columnCount: 12, rowCount: 15, alpha: 0.08 });
    manager.show(true);
    // Identity matters here: an equal but newly built overlay would fail.
    expect(manager.overlay).toBe(first);
  });

  it("removes the overlay for a page without it and before the main view is entered", async () => {
    const { manager, listener, scene } = setup({ entered: false });
    await listener.prepareToLoad();
    manager.show(true);
    expect(manager.overlay).toBeNull();
    scene.entered = true;
    // Nothing announces the entry in this setup, so the page is shown again to have the condition
    // looked at anew.
    manager.show(true);
    expect(manager.overlay).not.toBeNull();
    manager.show(false);
    expect(manager.overlay).toBeNull();
  });

  it("goes when the switch turns off, and notifies its view of each change", async () => {
    const { manager, listener, switchServer } = setup();
    const changes: boolean[] = [];
    manager.subscribe(() => changes.push(manager.overlay !== null));
    await listener.prepareToLoad();
    manager.show(true);
    switchServer(false);
    await listener.reload(false);
    expect(manager.overlay).toBeNull();
    // The reload checks the switch twice, yet the removal is reported once.
    expect(changes).toEqual([true, false]);
  });

  it("dispose removes the overlay and ends the listener", async () => {
    const { manager, listener } = setup();
    await listener.prepareToLoad();
    manager.show(true);
    manager.dispose();
    expect(manager.overlay).toBeNull();
    // A null configuration shows that disposal reached the listener as well as the overlay.
    expect(listener.config).toBeNull();
  });
});
