import { QZToolkit } from "../../../../qztoolkit/qz_toolkit.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import { showBottomDialog } from "../../../../widgets/dialog/app_bottom_dialog.tsx";
import type { CallMediaUser } from "../call_media_user.ts";
import { quietly } from "../call_screen_host.ts";
import type { CallMediaLogic } from "../media_controller/call_media_logic.ts";

const GREEN = 0xff71dc7d;
const GREY = 0xff8a8a8a;

/** Names over seven characters keep their first four and last three around "...". */
export function shortName(name: string): string {
  const chars = [...name];
  if (chars.length <= 7) return name;
  return `${chars.slice(0, 4).join("")}...${chars.slice(-3).join("")}`;
}

async function nameOf(user: CallMediaUser): Promise<string> {
  const streamName = user.getStreamName();
  let name = streamName;
  if (name === "" && user.userId !== "") {
    const digest = await quietly(() => QZToolkit.orgMgr.getUserDigestInfo(user.userId));
    name = digest?.content?.name ?? "";
  } else if (name === "") {
    name = user.callNumber;
  }
  if (user.videoType === "SHARE" && streamName === "")
    name += LangTrans.tr("video_conference_screen_sharing");
  return name;
}

/** Picks which participant a tile shows, from a dark sheet of the candidates. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as CallMediaSwitchUserMenu.show
export class CallMediaSwitchUserMenu {
  static async show(
    participant: CallMediaUser,
    logic: CallMediaLogic,
    onSelect: (chosen: CallMediaUser) => void,
    parentRoute: string | undefined,
    users: readonly CallMediaUser[],
  ): Promise<void> {
    const menus = [];
    // One after another, so the sheet opens with every name known.
    for (const user of users) {
      const name = shortName(await nameOf(user));
      menus.push({
        text: name,
        ...(user.sameVideo(participant) ? { textColor: GREEN } : {}),
        // The sheet's entries carry no picture of their own here: whether the video is on is said in words.
        ...(logic.isOpenedVideo(user) ? {} : { textColor: user.sameVideo(participant) ? GREEN : GREY }),
      });
    }
    const chosen = await showBottomDialog("", menus, { isDark: true, parentRoute });
    const user = chosen === undefined ? undefined : users[chosen];
    if (user) onSelect(user);
  }
}
