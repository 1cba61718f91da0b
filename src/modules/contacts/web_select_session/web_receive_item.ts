import type { WebReceiveJson } from "../../../module_manager/entity/selection/web_select_answer.ts";
import type { UserDigestInfo } from "../../../qztoolkit/mgr/org/entity/user_digest_info.ts";

/** One entry of a web app's result, filled from the directory where the user chose a person. */
export class WebReceiveItem {
  constructor(
    public id: string,
    public name: string,
    public icon: string,
    readonly type: string,
    public gender = 0,
  ) {}

  /** The directory's id and gender, and its name and avatar where it has them. */
  mergeUserDigestInfo(digest: UserDigestInfo | null): void {
    if (!digest) return;
    this.id = digest.id;
    if (digest.name !== "") this.name = digest.name;
    if (digest.avatar !== "") this.icon = digest.avatar;
    this.gender = digest.gender;
  }

  toJson(): WebReceiveJson {
    return { id: this.id, name: this.name, icon: this.icon, type: this.type, gender: String(this.gender) };
  }
}
