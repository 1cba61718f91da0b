/*
 * Passes the device organisation's department, device and search requests on to QZToolkit.orgMgr
 * through one replaceable object. The return types are taken from the toolkit's own methods, so a
 * substitute must answer in the same shape.
 */
import type { SearchDeviceUserParams } from "../../../qztoolkit/mgr/org/params/search_cloud_user_params.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";

/** What the device organisation asks of the toolkit; tests put a fake here. */
export interface DeviceOrgSource {
  getRootDeviceDepartmentList(): ReturnType<typeof QZToolkit.orgMgr.getRootDeviceDepartmentList>;
  getChildDeviceDepartmentList(
    parentId: string,
  ): ReturnType<typeof QZToolkit.orgMgr.getChildDeviceDepartmentList>;
  getDeviceUserList(
    departmentId: string,
    deviceTypes: readonly string[],
  ): ReturnType<typeof QZToolkit.orgMgr.getDeviceUserList>;
  searchDeviceUser(params: SearchDeviceUserParams): ReturnType<typeof QZToolkit.orgMgr.searchDeviceUser>;
}

export const deviceOrgSource: { current: DeviceOrgSource } = {
  current: {
    // Each arrow looks up orgMgr when it is called, not when this module loads, and calls the
    // method on it so that it keeps its receiver.
    getRootDeviceDepartmentList: () => QZToolkit.orgMgr.getRootDeviceDepartmentList(),
    getChildDeviceDepartmentList: (parentId) => QZToolkit.orgMgr.getChildDeviceDepartmentList(parentId),
    getDeviceUserList: (departmentId, types) => QZToolkit.orgMgr.getDeviceUserList(departmentId, types),
    searchDeviceUser: (params) => QZToolkit.orgMgr.searchDeviceUser(params),
  },
};
