import { useEffect, useRef } from "react";
import type { PageEntry } from "../bridge/js_sdk.ts";
import type { WebViewPageLogic } from "./web_view_page_logic.ts";

interface WebAppFrameProps {
  readonly logic: WebViewPageLogic;
  readonly url: string;
  readonly title: string;
  readonly className: string;
}

/** The sandbox of a page of another origin; the client's own pages get no same-origin right. */
function sandboxFor(url: string): string {
  let sameOrigin = false;
  try {
    sameOrigin = new URL(url).origin === location.origin;
  } catch {
    sameOrigin = false;
  }
  return sameOrigin ? "allow-scripts allow-forms" : "allow-scripts allow-forms allow-same-origin";
}

/**
 * The in-app web view: a sandboxed frame. Its messages reach the controller only from the frame's
 * own window; answers go back addressed to the origin of the document the frame shows.
 */
export function WebAppFrame({ logic, url, title, className }: WebAppFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    logic.attachFrame({
      post: (entry: PageEntry, payload: string, origin: string) => {
        if (origin === "") return;
        element.contentWindow?.postMessage({ qzEvaluate: entry, payload }, origin);
      },
      load: (next: string) => {
        element.src = next;
      },
      reload: () => {
        // A cross-origin frame cannot be told to reload: the same address loads again.
        const current = element.src;
        element.src = current;
      },
      back: () => history.back(),
    });
    const onMessage = (event: MessageEvent) => {
      if (event.source !== element.contentWindow) return;
      logic.onFrameMessage(event.data, event.origin);
    };
    window.addEventListener("message", onMessage);
    return () => {
      window.removeEventListener("message", onMessage);
      logic.attachFrame(null);
    };
  }, [logic]);
  return (
    <iframe
      ref={frame}
      className={className}
      src={url === "" ? undefined : url}
      title={title}
      sandbox={sandboxFor(url)}
      allow={logic.allowList}
      referrerPolicy="origin"
      data-semantics="webAppFrame"
      onLoad={() => logic.onLoadStop()}
    />
  );
}
