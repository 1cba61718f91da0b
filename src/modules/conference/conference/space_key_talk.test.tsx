/*
 * Checks SpaceKeyTalk by sending synthetic space key events through the DOM and counting calls of
 * `toggleMute`. Each test supplies its own mute state, which lets it imitate a server that reports
 * the unmute at once, late or not at all.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SpaceKeyTalk } from "./space_key_talk.ts";

/** The space key pressed and released on a target; answers whether the press's default was kept. */
function space(target: EventTarget, type: "keydown" | "keyup", repeat = false): boolean {
  // The event must bubble to travel the DOM like a real key press, and must be cancelable or
  // `preventDefault` would leave `defaultPrevented` false.
  const event = new KeyboardEvent(type, { key: " ", code: "Space", bubbles: true, cancelable: true, repeat });
  target.dispatchEvent(event);
  return !event.defaultPrevented;
}

/**
 * Shared so that `afterEach` can detach the window listeners even when a test fails midway; left
 * attached, they would react to the next test's keys.
 */
let talk: SpaceKeyTalk | null = null;
afterEach(() => {
  talk?.detach();
  document.body.replaceChildren();
});

describe("the space key as push-to-talk", () => {
  it("unmutes while held and mutes on release once the server reported the unmute; a focused button is not pressed", () => {
    let muted = true;
    const toggleMute = vi.fn(() => {
      muted = !muted;
    });
    talk = new SpaceKeyTalk({ isMuted: () => muted, toggleMute });
    talk.attach();
    const button = document.createElement("button");
    const clicked = vi.fn();
    button.addEventListener("click", clicked);
    document.body.append(button);
    button.focus();
    expect(space(button, "keydown")).toBe(false);
    // An auto-repeated press is still swallowed but toggles nothing, so the count stays at 1.
    expect(space(button, "keydown", true)).toBe(false);
    expect(toggleMute).toHaveBeenCalledTimes(1);
    expect(space(button, "keyup")).toBe(false);
    expect(toggleMute).toHaveBeenCalledTimes(2);
    expect(muted).toBe(true);
    expect(clicked).not.toHaveBeenCalled();
  });

  it.each([
    ["held while unmuted", false, false],
    ["released before the server reported the unmute", true, true],
  ])("sends nothing more when %s", (_what, startMuted, unmuteIsSlow) => {
    // Unlike in the test above, this mock leaves `muted` alone. In the second row it is therefore
    // still true at keyup, and the one call comes from the keydown.
    const toggleMute = vi.fn();
    let muted = startMuted;
    talk = new SpaceKeyTalk({ isMuted: () => muted, toggleMute });
    talk.attach();
    space(document.body, "keydown");
    if (!unmuteIsSlow) muted = false;
    space(document.body, "keyup");
    expect(toggleMute).toHaveBeenCalledTimes(startMuted ? 1 : 0);
  });

  it("leaves the spaces typed into a field alone", () => {
    const toggleMute = vi.fn();
    talk = new SpaceKeyTalk({ isMuted: () => true, toggleMute });
    talk.attach();
    const field = document.createElement("input");
    document.body.append(field);
    expect(space(field, "keydown")).toBe(true);
    expect(toggleMute).not.toHaveBeenCalled();
  });
});
