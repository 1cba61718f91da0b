import type { UserCorpInfo } from "../qztoolkit/mgr/org/entity/user_corp_info.ts";
import type { UserInfo } from "../qztoolkit/mgr/org/entity/user_info.ts";

// biome-ignore lint/complexity/noStaticOnlyClass: read as UserInfoExt.mainCorpInfo(user)
export class UserInfoExt {
  /** The corporation marked main, else the first; none for a user without one. */
  static mainCorpInfo(user: UserInfo): UserCorpInfo | null {
    return user.corps.find((c) => c.mainCorp) ?? user.corps[0] ?? null;
  }
}
