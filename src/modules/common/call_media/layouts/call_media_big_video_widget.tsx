/*
 * Shows the participant held in logic.bigVideoUser and renders nothing while that is null.
 * Gestures write back to the same logic object, so a double tap clears the user and this tile
 * disappears with the next render.
 */
import { useObservable } from "../../../../state/use_observable.ts";
import { CallMediaUser } from "../call_media_user.ts";
import type { CallMediaLogic } from "../media_controller/call_media_logic.ts";
import { CallMediaUserWidget } from "../tiles/call_media_user_widget.tsx";
import type { GetUserMenus } from "./layout_types.ts";
import styles from "./layouts.module.css";
import { useTileGestures } from "./tile_gestures.ts";
import { openUserMenu } from "./user_menu.ts";

export interface CallMediaBigVideoWidgetProps {
  logic: CallMediaLogic;
  getUserMenus: GetUserMenus;
  parentRoute?: string;
}

/**
 * Used when the big user has been cleared between the last render and a long press, so that
 * openUserMenu still receives a participant.
 */
const PLACEHOLDER = new CallMediaUser({ memberId: -1, videoType: "VIDEO" });

/** The participant in the big tile, with pinch zoom; a tap hides the bars, a double tap leaves. */
export function CallMediaBigVideoWidget({ logic, getUserMenus, parentRoute }: CallMediaBigVideoWidgetProps) {
  const user = useObservable(logic.bigVideoUser);
  // The results are dropped: these two calls are here for the re-render, which asks isOpenedVideo
  // again.
  useObservable(logic.isCameraOpen);
  useObservable(logic.isConnected);
  const barsHidden = useObservable(logic.isHideToolbar);
  const bind = useTileGestures({
    onTap: () => logic.switchHideToolbarStatus(),
    onDoubleTap: () => logic.setBigVideoUser(null),
    onLongPress: () =>
      void openUserMenu(
        getUserMenus,
        logic.bigVideoUser.get() ?? PLACEHOLDER,
        { isBigMenu: true },
        parentRoute,
      ),
  });
  // Has to stay below the hooks, which must run in the same order on each render.
  if (!user) return null;
  return (
    <div
      className={styles.fill}
      {...bind()}
      data-semantics="bigVideo"
      data-bars-shown={barsHidden ? undefined : true}
    >
      <CallMediaUserWidget
        user={user}
        logic={logic}
        isShowVideo={logic.isOpenedVideo(user)}
        showBigVideo
        backgroundColor="#000000"
        enableScale
        tag="big"
      />
    </div>
  );
}
