// The connector's requests a start does not make (the server's services, the verification codes,
// the devices, the directory, the launch tickets, the files): `QZConnector` fetches this part with
// the first of them.

export {
  addUserDevice,
  deleteUserDevice,
  listUserDevice,
  updateUserDevice,
} from "./device_requests.ts";
export {
  acceptEnterGroupApply,
  getCommonClientConfig,
  getGroupApplicationsList,
  getGroupQrcodeInfo,
  getOnDutyDeptList,
  getOnDutyDeptMembers,
  getOnlineUsers,
  joinGroupByQrcode,
  rejectEnterGroupApply,
  searchUserDigest,
} from "./directory_requests.ts";
export {
  downloadDeviceVersion,
  downloadDeviceVersionWithHash,
  getPreviewUrl,
  queryDeviceVersion,
  uploadFile,
} from "./file_requests.ts";
export { verifyLaunchTicket } from "./launch_ticket_requests.ts";
export { sendHttpRequest as _sendHttpRequest, sendRequest, sendRpcRequest } from "./rpc_requests.ts";
export {
  applyCode,
  comfirmAuthCode,
  createAssistVerification,
  createAuthCode,
  getAuthCode,
  getUserAuthInfoByMobileCode,
  queryAssistVerification,
  verifyCode,
} from "./verification_requests.ts";
