/** Prefix of a player's event channel; the player id in decimal follows it. */
export const VIDEO_PLAYER_EVENT_CHANNEL_PREFIX = "media/videoPlayer/";

/** What the transport asks of the players: their events and their elements. */
export interface LoadedVideoPlayers {
  listen(channelName: string, listener: (event: Record<string, unknown>) => void): () => void;
  mount(id: number, container: HTMLElement): (() => void) | false;
}

// The players' code comes with the media channel's first call; until then there is no player to
// draw or listen to, and the transport needs no code to say so.
let players: LoadedVideoPlayers | null = null;

/** The host's video players once their code is in; null before any player can exist. */
export function loadedVideoPlayers(): LoadedVideoPlayers | null {
  return players;
}

export function keepVideoPlayers(loaded: LoadedVideoPlayers): void {
  players = loaded;
}
