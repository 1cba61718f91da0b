import { ConnectorResponse, ConnectorResult } from "../../../qzconnector/callback/connector_response.ts";
import { OnDutyHelper } from "../../common/on_duty_helper.ts";

/** What the duty roster asks of the on-duty service; tests put a fake here. */
export interface DutyRosterSource {
  getOnDutyDeptList: typeof OnDutyHelper.getOnDutyDeptList;
  getOnDutyDeptMembers: typeof OnDutyHelper.getOnDutyDeptMembers;
}

/** A request that could not even be made (no address, no token yet) answers as a failed one. */
async function failedAsNetworkError<T>(
  request: () => Promise<ConnectorResponse<T>>,
): Promise<ConnectorResponse<T>> {
  try {
    return await request();
  } catch {
    return ConnectorResponse.of<T>(ConnectorResult.networkError);
  }
}

export const dutyRosterSource: { current: DutyRosterSource } = {
  current: {
    getOnDutyDeptList: (parentId) => failedAsNetworkError(() => OnDutyHelper.getOnDutyDeptList(parentId)),
    getOnDutyDeptMembers: (deptId) => failedAsNetworkError(() => OnDutyHelper.getOnDutyDeptMembers(deptId)),
  },
};
