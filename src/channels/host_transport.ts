// The one place the client reaches the native host: the channels' transport and the host's
// package record, and the platform services a phone's host offers beside its channels.

import {
  browserNetworkSource,
  type ConnectivityWatcher,
  connectivityWatcher,
  type LinkKind,
} from "../../platform/host/connectivity_watcher.ts";
import {
  addToLibrary,
  browserFilePicker,
  chooseIntoLibrary,
  type FilePickRequest,
  type PickedFile,
  pickFiles,
} from "../../platform/host/file_picker.ts";
import {
  type ClientCallHandler,
  HOST_PACKAGE,
  type HostPackage,
  type HostPlatform,
  type HostReply,
  nativeHost,
  runningHostPlatform,
} from "../../platform/host/index.ts";
import { browserSaveDialog, downloadStoredFile, proposeSavePath } from "../../platform/host/save_dialog.ts";
import {
  browserShareSheet,
  type ShareOutcome,
  type ShareRequest,
  shareContent,
} from "../../platform/host/share_sheet.ts";
import { listenTextureEvents, mountTexture } from "../../platform/host/texture_service.ts";
import {
  hostVideoPlayers,
  VIDEO_PLAYER_EVENT_CHANNEL_PREFIX,
  type VideoPlayerValue,
} from "../../platform/host/video_player_host.ts";
import { type VideoFacts, type VideoFrameRequest, videoProbe } from "../../platform/host/video_services.ts";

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

// The platform services a phone's host would offer beside its channels.

/** JPEG data of one frame of a stored video, from the host's thumbnail service; null when it cannot. */
export function hostVideoFrame(path: string, request: VideoFrameRequest): Promise<Uint8Array | null> {
  return videoProbe().thumbnail(path, request);
}

/** A stored video's facts, as the host's video compressor reports them; null when it cannot. */
export function hostVideoFacts(path: string): Promise<VideoFacts | null> {
  return videoProbe().mediaInfo(path);
}

/** The host's file picker: the picked files, stored in the file system; null when cancelled. */
export function pickHostFiles(request: FilePickRequest): Promise<PickedFile[] | null> {
  return pickFiles(browserFilePicker(), request);
}

/** Adds pictures and videos (dropped, or taken with the camera) to the host's photo library; answers how many joined. */
export function addToHostLibrary(
  files: readonly (Blob & { name?: string })[],
  album?: string,
): Promise<number> {
  return addToLibrary(browserFilePicker(), files, album);
}

/** The host's chooser for its photo library: answers how many pictures and videos joined. */
export function chooseIntoHostLibrary(): Promise<number> {
  return chooseIntoLibrary(browserFilePicker());
}

/** The path the host's save dialog gives a file of this name; "" for none. */
export function hostSavePath(name: string): Promise<string> {
  return proposeSavePath(browserSaveDialog(), name);
}

/** Hands a stored file to the host's downloads; false when it cannot. */
export function downloadFromHost(path: string): Promise<boolean> {
  return downloadStoredFile(browserSaveDialog(), path);
}

/** Opens the host's share sheet and answers how it ended. */
export function shareThroughHost(request: ShareRequest): Promise<ShareOutcome> {
  return shareContent(browserShareSheet(), request);
}

/** The host's connectivity watcher: the active link kinds, now and at each change. */
export function hostConnectivityWatcher(): ConnectivityWatcher {
  return connectivityWatcher(browserNetworkSource());
}

/** The events of a host texture's event channel, by the channel's name; answers the cancel. */
export function listenHostEvents(channelName: string, listener: (event: Record<string, unknown>) => void) {
  if (channelName.startsWith(VIDEO_PLAYER_EVENT_CHANNEL_PREFIX)) {
    return hostVideoPlayers().listen(channelName, (event) => listener(structuredClone(event)));
  }
  return listenTextureEvents(channelName, listener);
}

/** Draws a host video player inside `container`; answers the removal, or false for no such player. */
export function mountHostVideoPlayer(playerId: number, container: HTMLElement): (() => void) | false {
  return hostVideoPlayers().mount(playerId, container);
}

/** Draws a host texture inside `container`; answers the removal, or false for no such texture. */
export function mountHostTexture(textureId: number, container: HTMLElement): (() => void) | false {
  return mountTexture(textureId, container);
}
