import type { HostVideoPlayers } from "./video_player_host.ts";

/** Prefix of a player's event channel; the player id in decimal follows it. */
export const VIDEO_PLAYER_EVENT_CHANNEL_PREFIX = "media/videoPlayer/";

// The players' code comes with the media channel's first call; until then there is no player to
// draw or listen to, and the transport needs no code to say so.
let players: HostVideoPlayers | null = null;

/** The host's video players once their code is in; null before any player can exist. */
export function loadedVideoPlayers(): HostVideoPlayers | null {
  return players;
}

export function keepVideoPlayers(loaded: HostVideoPlayers): void {
  players = loaded;
}
