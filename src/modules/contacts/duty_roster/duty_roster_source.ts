import { OnDutyHelper } from "../../common/on_duty_helper.ts";

/** What the duty roster asks of the on-duty service; tests put a fake here. */
export interface DutyRosterSource {
  getOnDutyDeptList: typeof OnDutyHelper.getOnDutyDeptList;
  getOnDutyDeptMembers: typeof OnDutyHelper.getOnDutyDeptMembers;
}

export const dutyRosterSource: { current: DutyRosterSource } = {
  current: {
    getOnDutyDeptList: (parentId) => OnDutyHelper.getOnDutyDeptList(parentId),
    getOnDutyDeptMembers: (deptId) => OnDutyHelper.getOnDutyDeptMembers(deptId),
  },
};
