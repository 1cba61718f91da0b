import type { ISuspensionBean } from "../../../widgets/az_list_view/suspension_bean.ts";

/** The id of the row that stands for everybody. */
export const AT_ALL_ID = "all";

/** One row of the mention picker: a member, or the everyone row with its empty tag. */
export class AtMemberItem implements ISuspensionBean {
  showHeader = false;

  constructor(
    readonly id: string,
    public tag: string,
    readonly orderNumber: number,
  ) {}

  get isShowSuspension(): boolean {
    return this.showHeader;
  }
}
