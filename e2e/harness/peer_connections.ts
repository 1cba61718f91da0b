import type { Page } from "playwright-core";

/**
 * An init script: the page's peer connections, kept as they are made on `window.peerConnections`,
 * so a test can read their statistics.
 */
export function keepPeerConnections(): void {
  const made: RTCPeerConnection[] = [];
  const Original = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Original {
    constructor(config?: RTCConfiguration) {
      super(config);
      made.push(this);
    }
  } as typeof RTCPeerConnection;
  (window as unknown as { peerConnections: RTCPeerConnection[] }).peerConnections = made;
}

/** What has arrived over the page's open connections: audio bytes and energy, decoded video frames. */
export function received(page: Page): Promise<{ audio: number; energy: number; frames: number }> {
  return page.evaluate(async () => {
    let audio = 0;
    let energy = 0;
    let frames = 0;
    const list = (window as unknown as { peerConnections: RTCPeerConnection[] }).peerConnections;
    for (const pc of list) {
      if (pc.connectionState === "closed") continue;
      (await pc.getStats()).forEach((s: Record<string, unknown>) => {
        if (s.type !== "inbound-rtp") return;
        if (s.kind === "audio") {
          audio += Number(s.bytesReceived ?? 0);
          energy += Number(s.totalAudioEnergy ?? 0);
        } else frames += Number(s.framesDecoded ?? 0);
      });
    }
    return { audio, energy, frames };
  });
}
