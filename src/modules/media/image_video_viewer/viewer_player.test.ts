// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { ViewerPlayer } from "./viewer_player.ts";

// Neither test step loads or plays media: events are dispatched on the element by hand.
describe("ViewerPlayer", () => {
  it("keeps one set of listeners: listening again replaces the first, and dispose drops them", () => {
    const player = new ViewerPlayer();
    const heard: string[] = [];
    const listeners = (name: string) => ({
      completed: () => heard.push(`${name} completed`),
      playing: (playing: boolean) => heard.push(`${name} ${playing ? "playing" : "paused"}`),
      position: () => {},
      buffer: () => {},
    });
    player.listen(listeners("first"));
    player.listen(listeners("second"));
    // The first set stays silent here, and "playing" reaches the second one with true.
    player.element.dispatchEvent(new Event("playing"));
    player.element.dispatchEvent(new Event("ended"));
    expect(heard).toEqual(["second playing", "second completed"]);
    player.dispose();
    // dispose unsubscribes before it pauses the element, so neither its own pause nor this event
    // adds a third entry.
    player.element.dispatchEvent(new Event("playing"));
    expect(heard).toHaveLength(2);
  });
});
