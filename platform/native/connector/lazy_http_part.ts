import type { VirtualFileSystem } from "../../fs/index.ts";
import { NETWORK_ERROR } from "../common/library_codes.ts";
import type { FetchFunction, HttpOutcome, HttpPart } from "./http_part.ts";

/** The base HTTP address of a link URL: ws://host:port/sdk gives http://host:port. */
export function httpBase(linkUrl: string): string {
  const url = new URL(linkUrl);
  url.protocol = url.protocol === "wss:" ? "https:" : "http:";
  return url.origin;
}

export type HttpCalls = Pick<HttpPart, "upload" | "download">;

const FAILED: HttpOutcome = { ok: false, ...NETWORK_ERROR };

/**
 * The connector's uploads and downloads, whose code is fetched by the first of them (a start moves no
 * file): calls made meanwhile run in their order once it is in. A failed fetch answers that call as a
 * network failure, and the next call fetches again.
 */
export function lazyHttpPart(fileSystem: VirtualFileSystem | null, fetchFn: FetchFunction): HttpCalls {
  let loading: Promise<HttpPart> | null = null;
  const part = (): Promise<HttpPart | null> => {
    loading ??= import("./http_part.ts").then(({ HttpPart }) => new HttpPart(fileSystem, fetchFn));
    const attempt = loading;
    return attempt.catch(() => {
      if (loading === attempt) loading = null;
      return null;
    });
  };
  return {
    upload: (...args) => part().then((http) => http?.upload(...args) ?? FAILED),
    download: (...args) => part().then((http) => http?.download(...args) ?? FAILED),
  };
}
