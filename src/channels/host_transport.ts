// The one place the client reaches the native host: the channels' transport and the host's
// package record, and the platform services a phone's host offers beside its channels.

import {
  browserNetworkSource,
  type ConnectivityWatcher,
  connectivityWatcher,
  type LinkKind,
} from "../../platform/host/connectivity_watcher.ts";
import type { FilePickRequest, PickedFile } from "../../platform/host/file_picker.ts";
import {
  type ClientCallHandler,
  HOST_PACKAGE,
  type HostPackage,
  type HostPlatform,
  type HostReply,
  nativeHost,
  runningHostPlatform,
} from "../../platform/host/index.ts";
import type { ShareOutcome, ShareRequest } from "../../platform/host/share_sheet.ts";
import { listenTextureEvents, mountTexture } from "../../platform/host/texture_service.ts";
import type { VideoPlayerValue } from "../../platform/host/video_player_host.ts";
import {
  loadedVideoPlayers,
  VIDEO_PLAYER_EVENT_CHANNEL_PREFIX,
} from "../../platform/host/video_player_slot.ts";
import type { VideoFacts, VideoFrameRequest } from "../../platform/host/video_services.ts";
import { loadedAtFirstUse } from "../utils/time/loaded_after_start.ts";

export type {
  ClientCallHandler,
  ConnectivityWatcher,
  FilePickRequest,
  HostReply,
  LinkKind,
  PickedFile,
  ShareOutcome,
  ShareRequest,
  VideoFacts,
  VideoFrameRequest,
  VideoPlayerValue,
};

export { VIDEO_PLAYER_EVENT_CHANNEL_PREFIX };

export function sendToHost(channel: string, method: string, args: unknown): Promise<HostReply> {
  return nativeHost().invoke({ channel, method, arguments: args ?? null });
}

export function handleHostCalls(channel: string, handler: ClientCallHandler | null): void {
  nativeHost().setClientHandler(channel, handler);
}

/** The system the host is: "ohos" for HarmonyOS/OpenHarmony, else "android". */
export function hostPlatform(): HostPlatform {
  return runningHostPlatform();
}

/** The package the host carries: app name, package name and full version text. */
export function hostPackage(): HostPackage {
  return { ...HOST_PACKAGE };
}

// The platform services a phone's host would offer beside its channels. The pickers, the photo
// library and the video probe are not used at start: their code comes with their first call.
const videoServices = () => import("../../platform/host/video_services.ts");
const filePicker = () => import("../../platform/host/file_picker.ts");
// The save dialog and the share sheet come with their first call, or once the start is over.
const saveDialog = loadedAtFirstUse(() => import("../../platform/host/save_dialog.ts"));
const shareSheet = loadedAtFirstUse(() => import("../../platform/host/share_sheet.ts"));

/** Fetches the save dialog's and the share sheet's code once the start is over: a share must run within its tap. */
export function preloadHostSheets(): void {
  saveDialog.preload();
  shareSheet.preload();
}

/** JPEG data of one frame of a stored video, from the host's thumbnail service; null when it cannot. */
export function hostVideoFrame(path: string, request: VideoFrameRequest): Promise<Uint8Array | null> {
  return videoServices().then((m) => m.videoProbe().thumbnail(path, request));
}

/** A stored video's facts, as the host's video compressor reports them; null when it cannot. */
export function hostVideoFacts(path: string): Promise<VideoFacts | null> {
  return videoServices().then((m) => m.videoProbe().mediaInfo(path));
}

/** The host's file picker: the picked files, stored in the file system; null when cancelled. */
export function pickHostFiles(request: FilePickRequest): Promise<PickedFile[] | null> {
  return filePicker().then((m) => m.pickFiles(m.browserFilePicker(), request));
}

/** Adds pictures and videos (dropped, or taken with the camera) to the host's photo library; answers how many joined. */
export function addToHostLibrary(
  files: readonly (Blob & { name?: string })[],
  album?: string,
): Promise<number> {
  return filePicker().then((m) => m.addToLibrary(m.browserFilePicker(), files, album));
}

/** The host's chooser for its photo library: answers how many pictures and videos joined. */
export function chooseIntoHostLibrary(): Promise<number> {
  return filePicker().then((m) => m.chooseIntoLibrary(m.browserFilePicker()));
}

/** The path the host's save dialog gives a file of this name; "" for none. */
export function hostSavePath(name: string): Promise<string> {
  // Code that could not be fetched answers as a page without a file system does.
  return saveDialog().then(
    (m) => m.proposeSavePath(m.browserSaveDialog(), name),
    () => "",
  );
}

/** Hands a stored file to the host's downloads; false when it cannot. */
export function downloadFromHost(path: string): Promise<boolean> {
  return saveDialog().then(
    (m) => m.downloadStoredFile(m.browserSaveDialog(), path),
    () => false,
  );
}

/** Opens the host's share sheet and answers how it ended. */
export function shareThroughHost(request: ShareRequest): Promise<ShareOutcome> {
  return shareSheet().then(
    (m) => m.shareContent(m.browserShareSheet(), request),
    (): ShareOutcome => "failed",
  );
}

/** The host's connectivity watcher: the active link kinds, now and at each change. */
export function hostConnectivityWatcher(): ConnectivityWatcher {
  return connectivityWatcher(browserNetworkSource());
}

/** The events of a host texture's event channel, by the channel's name; answers the cancel. */
export function listenHostEvents(channelName: string, listener: (event: Record<string, unknown>) => void) {
  if (channelName.startsWith(VIDEO_PLAYER_EVENT_CHANNEL_PREFIX)) {
    // A player's events are listened to once the media channel has made it.
    const players = loadedVideoPlayers();
    if (!players) return () => {};
    return players.listen(channelName, (event) => listener(structuredClone(event)));
  }
  return listenTextureEvents(channelName, listener);
}

/** Draws a host video player inside `container`; answers the removal, or false for no such player. */
export function mountHostVideoPlayer(playerId: number, container: HTMLElement): (() => void) | false {
  return loadedVideoPlayers()?.mount(playerId, container) ?? false;
}

/** Draws a host texture inside `container`; answers the removal, or false for no such texture. */
export function mountHostTexture(textureId: number, container: HTMLElement): (() => void) | false {
  return mountTexture(textureId, container);
}
