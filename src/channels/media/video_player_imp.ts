/*
 * Wraps the host's video-player calls as typed promises, using the request path inherited from
 * NameSpace, and adds one event channel per player for value changes. create comes first: it gives
 * the numeric id that the other calls send and that completes the event channel's name. Each
 * answer goes through content, which turns an error answer into a rejection.
 */
import { EventChannel, type EventSubscription } from "../event_channel.ts";
import { VIDEO_PLAYER_EVENT_CHANNEL_PREFIX, type VideoPlayerValue } from "../host_transport.ts";
import { type AnswerMap, NameSpace } from "../name_space.ts";

export type { VideoPlayerValue };

/**
 * NameSpace.call checks only that an answer is a map, so an "ERROR" answer arrives here as a
 * normal result and is thrown at this point. For play, { type: "ERROR", content: "gone" } becomes
 * the error "play: gone".
 */
function content(answer: AnswerMap, method: string): unknown {
  if (answer.type === "ERROR") throw new Error(`${method}: ${String(answer.content)}`);
  return answer.content;
}

/** The platform video player of "MediaChannel" ("videoPlayer."): one player per local file, by id. */
export class VideoPlayerImp extends NameSpace {
  async create(path: string): Promise<number> {
    const id = content(await this.call("videoPlayer.create", { path }), "create");
    if (typeof id !== "number") throw new TypeError("create: content is not a number");
    return id;
  }

  async initialize(playerId: number): Promise<VideoPlayerValue> {
    const text = content(await this.call("videoPlayer.initialize", { playerId }), "initialize");
    if (typeof text !== "string") throw new TypeError("initialize: content is not JSON text");
    // Malformed JSON rejects with a SyntaxError; the cast has no effect at run time.
    return JSON.parse(text) as VideoPlayerValue;
  }

  async play(playerId: number): Promise<void> {
    content(await this.call("videoPlayer.play", { playerId }), "play");
  }

  async pause(playerId: number): Promise<void> {
    content(await this.call("videoPlayer.pause", { playerId }), "pause");
  }

  async seekTo(playerId: number, position: number): Promise<void> {
    content(await this.call("videoPlayer.seekTo", { playerId, position }), "seekTo");
  }

  async setVolume(playerId: number, volume: number): Promise<void> {
    content(await this.call("videoPlayer.setVolume", { playerId, volume }), "setVolume");
  }

  async dispose(playerId: number): Promise<void> {
    content(await this.call("videoPlayer.dispose", { playerId }), "dispose");
  }

  /** The player's value at each change. */
  listen(playerId: number, onValue: (value: VideoPlayerValue) => void): EventSubscription {
    return new EventChannel(`${VIDEO_PLAYER_EVENT_CHANNEL_PREFIX}${playerId}`).listen(
      (event) => onValue(event as VideoPlayerValue),
      () => undefined,
    );
  }
}
