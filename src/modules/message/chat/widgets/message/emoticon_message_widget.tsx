/*
 * Draws a sticker message once the sticker packages are loaded, since the picture's path is looked
 * up only then. Until that point an empty box of the sticker's size holds its place. A sticker
 * without a path, or whose picture fails to load, falls back to its text in brackets.
 */
import { type CSSProperties, useEffect, useState } from "react";
import { EmoticonMsgExt } from "../../../../../extension/msg_content_ext.ts";
import { EmoticonContent } from "../../../../../qztoolkit/mgr/msg/entity/emoticon_content.ts";
import { EmoticonUtils } from "../../../../../utils/media/emoticon_utils.ts";
import type { Message } from "../../models/message.ts";
import styles from "./emoticon_message_widget.module.css";
import { stickerPath } from "./media_bubble_rules.ts";

/**
 * Shared by all stickers on the page, so a list that mounts many at once starts a single load and
 * they wait on the same promise.
 */
let packagesLoad: Promise<void> | null = null;

/** The bundled sticker packages, read once when the first sticker is drawn before anything read them. */
function useStickerPackages(): boolean {
  // Starts true when the packages are already there, so later stickers draw without passing
  // through the empty box.
  const [ready, setReady] = useState(EmoticonUtils.emoticonPackages.size > 0);
  useEffect(() => {
    if (ready) return;
    // Cleared on unmount, so a load that finishes later does not set state on a sticker that is
    // gone.
    let current = true;
    packagesLoad ??= EmoticonUtils.initEmoticonInfo();
    void packagesLoad.then(() => {
      if (current) setReady(true);
    });
    return () => {
      current = false;
    };
  }, [ready]);
  return ready;
}

function StickerPicture({ path, text, side }: { path: string; text: string; side: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <span className={styles.fallback}>[{text}]</span>;
  const box = { "--sticker-side": `${side}px` } as CSSProperties;
  return (
    <img
      className={styles.picture}
      style={box}
      src={`/${path}`}
      alt={text}
      draggable={false}
      decoding="async"
      onError={() => setFailed(true)}
    />
  );
}

/** A sticker: its picture at the side given (scaled with the text), or its text in brackets when there is none. */
export function EmoticonMessageWidget({ message, side = 100 }: { message: Message; side?: number }) {
  const ready = useStickerPackages();
  const c = message.content instanceof EmoticonContent ? message.content : new EmoticonContent({});
  const text = EmoticonMsgExt.emoticonContent(message);
  if (!ready)
    return <span className={styles.picture} style={{ "--sticker-side": `${side}px` } as CSSProperties} />;
  const path = stickerPath(c);
  if (path === null) return <span className={styles.fallback}>[{text}]</span>;
  // The key gives a changed path a fresh component; otherwise a failure of the old picture would
  // keep the new one in brackets.
  return <StickerPicture key={path} path={path} text={text} side={side} />;
}
