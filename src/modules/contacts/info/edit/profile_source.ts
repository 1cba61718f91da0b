/*
 * Puts the toolkit calls that change the own profile behind one small interface. The editing
 * operations read `profileSource.current` at each call, so a replacement takes effect even for
 * operations that already exist.
 */
import { UploadAvatarParams } from "../../../../qztoolkit/mgr/file/params/upload_avatar_params.ts";
import type { SetSelfUserInfoParams } from "../../../../qztoolkit/mgr/org/params/set_self_user_info_params.ts";
import { QZToolkit } from "../../../../qztoolkit/qz_toolkit.ts";
import type { QZToolkitResponse } from "../../../../qztoolkit/qz_toolkit_response.ts";

/**
 * An answer can report failure through `isOk`, and the promise may also reject; callers have to
 * expect both.
 */
type Answer<T> = Promise<QZToolkitResponse<T>>;

/** What the own-profile changes ask of the toolkit. */
export interface ProfileSource {
  setSelfUserInfo(params: SetSelfUserInfoParams): Answer<never>;
  setSelfMainCorp(userId: string, corpId: string): Answer<never>;
  setSelfMainDepartment(userId: string, corpId: string, departmentId: string): Answer<never>;
  /** The uploaded image's file id. */
  uploadAvatar(path: string): Answer<string>;
}

/**
 * Passes each call straight to the toolkit, adding no error handling of its own.
 */
export const toolkitProfileSource: ProfileSource = {
  setSelfUserInfo: (params) => QZToolkit.orgMgr.setSelfUserInfo(params),
  setSelfMainCorp: (userId, corpId) => QZToolkit.orgMgr.setSelfMainCorp(userId, corpId),
  setSelfMainDepartment: (userId, corpId, departmentId) =>
    QZToolkit.orgMgr.setSelfMainDepartment(userId, corpId, departmentId),
  uploadAvatar: (path) =>
    QZToolkit.fileMgr.uploadAvatar(new UploadAvatarParams({ id: "", path, needProgress: false })),
};

/** Where the profile changes go; tests put a fake here. */
export const profileSource = { current: toolkitProfileSource };
