/*
 * The listener runs against in-memory sources that record what the host is sent, while two
 * counters record its calls to the overlay. Each case replaces one source, then checks the return
 * value together with the switch, the text and those records. The returned flag alone is not
 * enough: loading can report true although the watermark is off.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { WaterMarkListener, type WatermarkPieces, type WatermarkSources } from "./water_mark_listener.ts";

const PIECES: WatermarkPieces = {
  org: "Lab",
  name: "Lu",
  telephone: "",
  email: "",
  department: "",
  position: "",
  date: "2026/12/28",
};

/**
 * By default all reads succeed, the configuration text is empty and the user setting is unset.
 * `over` is spread last, so a case names just the source it changes.
 */
function sources(over: Partial<WatermarkSources> = {}) {
  const sent: string[] = [];
  const s: WatermarkSources & { sent: string[] } = {
    sent,
    configText: async () => "",
    serverSwitch: async () => true,
    userSwitch: async () => "",
    profilePieces: async () => PIECES,
    sendToHost: (config) => void sent.push(config),
    // Every character 10 wide.
    textWidth: (text) => text.length * 10,
    ...over,
  };
  return s;
}

describe("WaterMarkListener", () => {
  let updates: number;
  let disables: number;
  // Handlers increment the counters of the enclosing suite, which are reset before each test.
  const make = (s: WatermarkSources) => {
    const listener = new WaterMarkListener(s, () => updates++);
    listener.disableHandler = () => disables++;
    return listener;
  };
  beforeEach(() => {
    updates = 0;
    disables = 0;
  });

  it("with no configuration draws the default text and sends the host its configuration", async () => {
    const s = sources();
    const listener = make(s);
    expect(await listener.prepareToLoad()).toBe(true);
    expect(listener.waterMarkText).toBe(" Lab Lu 2026/12/28");
    expect(listener.isPrepared && listener.enable).toBe(true);
    // Storing the configuration and the text marks a rebuild, and the switch check draws once and
    // clears the mark.
    expect(updates).toBe(1);
    const host = JSON.parse(s.sent[0] ?? "");
    expect(host).toMatchObject({ fontSize: 14, alpha: 0.08, text: " Lab Lu 2026/12/28", enable: true });
    // Half of 180 px in 10 px blanks.
    expect(host.spaceCountBefore).toBe(9);
  });

  it("sends empty text and removes the overlay when the user switched it off", async () => {
    const s = sources({ userSwitch: async () => "false" });
    const listener = make(s);
    await listener.prepareToLoad();
    expect(listener.enable).toBe(false);
    // With the switch off the configuration serialises to empty text, which is still sent.
    expect(s.sent).toEqual([""]);
    expect(disables).toBe(1);
    expect(updates).toBe(0);
  });

  it("turns off without telling the host when the property cannot be read", async () => {
    const s = sources({ configText: async () => null });
    const listener = make(s);
    // The load counts as done, but it returns before the switch is checked or anything is sent.
    expect(await listener.prepareToLoad()).toBe(true);
    expect([listener.enable, listener.isPrepared]).toEqual([false, false]);
    expect(s.sent).toEqual([]);
  });

  it("keeps the watermark as it was when a new configuration cannot be read", async () => {
    let config = "";
    const s = sources({ configText: async () => config });
    const listener = make(s);
    await listener.prepareToLoad();
    const before = listener.config;
    // Decoding throws before the new configuration is stored, so the old object itself survives.
    // The reload still checks the switch, which remains on.
    config = "%%%";
    await listener.reload(false);
    expect(listener.config).toBe(before);
    expect(listener.enable).toBe(true);
  });

  it("stores a configuration without items but leaves the text and the host alone", async () => {
    // An empty list is read as no items, and the load returns before it composes a text or checks
    // the switch.
    const s = sources({ configText: async () => btoa(JSON.stringify({ itemIds: [] })) });
    const listener = make(s);
    expect(await listener.prepareToLoad()).toBe(true);
    expect(listener.config?.hasItems).toBe(false);
    expect(listener.waterMarkText).toBeNull();
    expect(s.sent).toEqual([]);
  });

  it("fails to prepare without a profile", async () => {
    const listener = make(sources({ profilePieces: async () => null }));
    expect(await listener.prepareToLoad()).toBe(false);
    expect(listener.isPrepared).toBe(false);
  });

  it("redraws once per change and clears the host's configuration on dispose", async () => {
    const s = sources();
    const listener = make(s);
    await listener.prepareToLoad();
    await listener.reload(false);
    // One update comes from preparing and one from the reload. The reload checks the switch twice,
    // but the first check clears the rebuild mark, so the second draws nothing.
    expect(updates).toBe(2);
    listener.dispose();
    expect(s.sent.at(-1)).toBe("");
    expect(listener.config).toBeNull();
  });
});
