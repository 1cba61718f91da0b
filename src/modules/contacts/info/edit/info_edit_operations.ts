/*
 * Carries out the edits a signed-in user makes to their own profile: it decides what a tapped row
 * offers, takes the new value from a menu, an editor, the camera or the album, and sends it off.
 * Field edits end in `updateInfoItem`, which saves through `profileSource` and then asks the host
 * to reload; main corporation and main department have requests of their own. A new avatar first
 * passes a size check, the crop page and an upload, and only the returned file id is saved. The
 * host owns the profile record; the state kept here is just the flag for the default-avatar card.
 */
import { ToastUtils } from "../../../../base_ui/toast/toast_utils.ts";
import { ModuleManager } from "../../../../module_manager/module_manager.ts";
import { Observable } from "../../../../state/observable.ts";
import { UserSession } from "../../../../state/user_session.ts";
import { PermissionUtils } from "../../../../utils/device/permission_utils.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../utils/log/module_type.ts";
import { AppImageUtils } from "../../../../utils/media/app_image_utils.ts";
import { ImageSize } from "../../../../utils/media/image_size.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../../widgets/custom_route/app_navigator.ts";
import { MenuItemConfig } from "../../../../widgets/menu/menu_item_config.ts";
import type { ModifyValueType } from "../../../../widgets/modify_value_page/modify_value_type.ts";
import type { AppInfoItem } from "../app_info_item.ts";
import type { AppUserInfo } from "../app_user_info.ts";
import { openBindingModification } from "../auth/binding_entry.ts";
import { INFO_EDIT_ROUTE, UserBindingType } from "../auth/user_binding_type.ts";
import { openCameraPage, openCropPage, openValueEditor } from "./avatar_routes.ts";
import { profileSource } from "./profile_source.ts";
import { selfUpdateFor } from "./self_update.ts";

const logger = LogUtils.for("InfoLogic", ModuleType.contacts);

/** Photos wider or higher than this are refused before cropping. */
export const MAX_AVATAR_SIDE = 8000;
/** A cut larger than this many pixels is uploaded as a JPEG of this area. */
export const AVATAR_UPLOAD_PIXELS = 360_000;

/**
 * Row ids answered by a menu instead of an editor. Each has a case in `showInfoEditMenu`; an id
 * added here without one would get an empty menu, and `onTabInfoEditItem` would ignore its taps.
 */
const MENU_ROWS = new Set(["avatar", "gender", "mainCorp", "mainCorpDepartment"]);
const NO_URL_KEYS = new Set(["name", "signature", "englishName"]);
const SHORT_KEYS = new Set(["name", "englishName"]);
/**
 * Categories that give a row the 64-character limit whatever its id. A match here or in
 * `SHORT_KEYS` is enough; other rows get 128.
 */
const SHORT_CATEGORIES = new Set(["EMAIL", "CALL_NUM", "NUMBER"]);

export type AvatarSource = "takePhoto" | "albumSelection" | "changeAvataruseDefaultAvatar";

/** What the editing operations need of the profile's controller. */
export interface InfoEditHost {
  readonly userId: string;
  readonly routeId: number;
  readonly userInfo: Observable<AppUserInfo>;
  readonly mainCorpId: Observable<string>;
  /**
   * Called after a save so that the new value appears; nothing in the operations writes to
   * `userInfo` directly.
   */
  loadServerUserInfo(userId: string): Promise<void>;
  infoBack(): void;
}

/** The JPEG size of an upload: the cut's aspect ratio at an area of `AVATAR_UPLOAD_PIXELS`. */
export function avatarUploadSize(size: ImageSize): ImageSize | null {
  const { width, height } = size;
  // Null tells the caller to upload the file as it is. That covers a cut of exactly 360,000
  // pixels, and sides of zero or less, for which no ratio can be computed.
  if (width <= 0 || height <= 0 || width * height <= AVATAR_UPLOAD_PIXELS) return null;
  // Solves width * height = target area for a fixed ratio. A 1600 x 900 cut has 1,440,000 pixels:
  // the height becomes sqrt(360,000 * 900 / 1600) = 450 and the width 450 * 1600 / 900 = 800.
  // Other ratios can give fractional sides.
  const newHeight = Math.sqrt((AVATAR_UPLOAD_PIXELS * height) / width);
  return new ImageSize((newHeight * width) / height, newHeight);
}

/**
 * Matches the category exactly, so one that is not listed here is edited as normal text.
 */
function valueTypeOf(category: string): ModifyValueType {
  if (category === "EMAIL") return "email";
  if (category === "CALL_NUM" || category === "NUMBER") return "number";
  if (category === "URL") return "url";
  return "normal";
}

/**
 * The signed-in user's changes to their own profile: each goes to the toolkit and is followed by a
 * reload from the server. Logs name the keys changed, never the values.
 */
export class InfoEditOperations {
  /**
   * True while the confirmation card should be on screen. `handleAvatar` raises it;
   * `setDefaultAvatar` or the card's Cancel lowers it.
   */
  readonly showDefaultAvatarDialog = new Observable(false);

  constructor(private readonly host: InfoEditHost) {}

  isShowEditClickMenu(item: AppInfoItem): boolean {
    return MENU_ROWS.has(item.id) || item.category === "SELECT";
  }

  /**
   * Entries are built from the profile as it stands when the menu is requested. Choosing one
   * starts its action without waiting for the result, so the actions have to report their own
   * failures.
   */
  async showInfoEditMenu(item: AppInfoItem): Promise<MenuItemConfig[]> {
    const info = this.host.userInfo.get();
    // Tested before the id, so a SELECT row lists its own options even if its id matches a case
    // below. The edit page checks in the same order, and the two must agree.
    if (item.category === "SELECT") {
      return item.options.map((option) =>
        MenuItemConfig(option, () => void this.handleClickSelect(item.id, option, item)),
      );
    }
    switch (item.id) {
      case "avatar": {
        const entries = [
          MenuItemConfig(LangTrans.tr("take_photo"), () => void this.handleAvatar("takePhoto")),
          MenuItemConfig(LangTrans.tr("album_selection"), () => void this.handleAvatar("albumSelection")),
        ];
        // The way back to the default picture is offered only while an avatar is set: three
        // entries then, otherwise two.
        if (info.avatar !== "") {
          entries.push(
            MenuItemConfig(
              LangTrans.tr("change_avataruse_default_avatar"),
              () => void this.handleAvatar("changeAvataruseDefaultAvatar"),
            ),
          );
        }
        return entries;
      }
      case "gender":
        return [
          MenuItemConfig(LangTrans.tr("my_card_male"), () => void this.handleClickGender("myCardMale")),
          MenuItemConfig(LangTrans.tr("my_card_female"), () => void this.handleClickGender("myCardFemale")),
        ];
      case "mainCorp":
        return info.infoTenementItemList.map((corp) =>
          MenuItemConfig(corp.corpName, () => void this.changeMainCorp(corp.corpId)),
        );
      case "mainCorpDepartment":
        return info.corpDepartmentList.map((row) =>
          MenuItemConfig(row.text, () => void this.changeMainDepartment(row.corpId, row.corpDepartmentId)),
        );
      default:
        return [];
    }
  }

  /** A plain row: the binding flow for mobile and e-mail, the value editor for the rest. */
  onTabInfoEditItem(item: AppInfoItem): void {
    // Rows with a menu stop here; without this check a `gender` or `avatar` row would open the
    // value editor on its text.
    if (this.isShowEditClickMenu(item)) return;
    if (item.id === "mobile" || item.id === "email") {
      openBindingModification(
        this.bindingProfile(),
        item.id === "mobile" ? UserBindingType.mobile : UserBindingType.email,
      );
    } else {
      // Length and URL rule are decided separately: `englishName` gets 64 characters and refuses
      // URLs, `signature` gets 128 and refuses them too, and an EMAIL row whose id is in neither
      // set gets 64 without the URL rule.
      const short = SHORT_KEYS.has(item.id) || SHORT_CATEGORIES.has(item.category);
      openValueEditor(this.host.routeId, {
        valueKey: item.id,
        value: item.text,
        title: item.name,
        isRequired: item.required,
        // The item travels with the text because `selfUpdateFor` takes it when building the
        // request. Gender, avatar, mobile and e-mail saves pass none.
        onSave: (key: string, text: string) => void this.updateInfoItem(key, text, item),
        onBack: () => this.host.infoBack(),
        valueType: valueTypeOf(item.category),
        keyboardType: item.id === "name" ? "text" : undefined,
        maxLength: short ? 64 : 128,
        refuseUrl: NO_URL_KEYS.has(item.id),
      });
    }
    logger.i(`onTab info edit item id: ${item.id}`, "onTabInfoEditItem");
  }

  async handleClickSelect(key: string, value: string, item: AppInfoItem): Promise<void> {
    await this.updateInfoItem(key, value, item);
  }

  /**
   * Turns the menu choice into the stored number: `myCardMale` saves 1 and `myCardFemale` saves 2.
   * Another string saves nothing.
   */
  async handleClickGender(choice: string): Promise<void> {
    if (choice === "myCardMale") await this.updateInfoItem("gender", 1);
    else if (choice === "myCardFemale") await this.updateInfoItem("gender", 2);
  }

  /**
   * The default picture only raises the card here, and nothing is saved until it is confirmed.
   * Camera and album both lead to the crop page, once `isImageEnable` accepts the photo.
   */
  async handleAvatar(source: AvatarSource): Promise<void> {
    logger.i(`source: ${source}`, "handleAvatar");
    if (source === "changeAvataruseDefaultAvatar") {
      this.showDefaultAvatarDialog.set(true);
      return;
    }
    if (source === "takePhoto") {
      openCameraPage(this.host.routeId, {
        onCancel: () => this.host.infoBack(),
        onTaken: async (path) => {
          logger.i("photo taken", "takePhotoConfirm");
          if (await this.isImageEnable(path)) this.toCropPage(path, true);
        },
      });
      return;
    }
    // Only the album path asks for this permission. A refusal ends the flow before the picker
    // opens.
    if (!(await PermissionUtils.requestPhotoPermission())) {
      logger.i("requestPermission false", "handleAvatar");
      return;
    }
    await ModuleManager.mediaModule.pickSingleImage(
      () => logger.i("pick cancelled", "handleAvatar"),
      (assets) => {
        // An empty selection and an asset without a path both become an empty string, and the pick
        // is dropped.
        const path = assets[0]?.path ?? "";
        if (path === "") return;
        void this.isImageEnable(path).then((ok) => {
          if (ok) this.toCropPage(path, false);
        });
      },
    );
  }

  /**
   * `replace` is true after the camera and false after the album. `onConfirm` returns the promise
   * of the whole upload and save, so the crop page can wait for it.
   */
  private toCropPage(path: string, replace: boolean): void {
    openCropPage(this.host.routeId, replace, {
      path,
      onConfirm: (cut) => this.uploadAvatar(cut),
      onBack: () => this.host.infoBack(),
    });
  }

  async setDefaultAvatar(): Promise<void> {
    // Lowered before the save, so the card does not stay up while the request and the reload run.
    this.showDefaultAvatarDialog.set(false);
    await this.updateInfoItem("avatar", "");
  }

  async isImageEnable(path: string): Promise<boolean> {
    const { width, height } = await AppImageUtils.getImageSize(path);
    // One side alone is enough to refuse: 8001 x 10 fails, while 8000 x 8000 passes. The toast is
    // shown here, so callers only have to stop on false.
    if (width > MAX_AVATAR_SIDE || height > MAX_AVATAR_SIDE) {
      ToastUtils.showToast(LangTrans.tr("change_avataruse_image_memory"));
      return false;
    }
    return true;
  }

  /**
   * The cut, shrunk to a JPEG when large, becomes the avatar. A thumbnail or upload that fails is
   * reported and the profile is left as it was.
   */
  async uploadAvatar(path: string): Promise<void> {
    const method = "uploadAvatar";
    let upload = path;
    const target = avatarUploadSize(await AppImageUtils.getImageSize(path));
    if (target) {
      // A rejected thumbnail becomes an empty path, so it shares one failure branch with an empty
      // result and nothing is uploaded.
      upload = await AppImageUtils.createThumbnailImage(path, target, { quality: 100 }).catch(() => "");
      if (upload === "") {
        logger.e("thumbnail not made", method);
        ToastUtils.showToast(LangTrans.tr("replenish_save_failed"));
        return;
      }
    }
    const answer = await profileSource.current.uploadAvatar(upload).catch(() => null);
    // The id stays empty after a rejected call, an error answer, or a successful answer without
    // content. Only the error answer brings a code; the other two are reported as -1.
    const fileId = answer?.isOk ? (answer.content ?? "") : "";
    if (fileId === "") {
      const code = answer && !answer.isOk ? answer.result.code : -1;
      logger.e(`uploadAvatar error code: ${code}`, method);
      ToastUtils.showToastWithError(code);
      return;
    }
    logger.i(`final path: ${upload} filedId: ${fileId}`, method);
    // The upload yields only an id; this second request puts it into the profile and reports its
    // own failure.
    await this.updateInfoItem("avatar", fileId);
  }

  async onBindNewPhoneSuccess(mobile: string): Promise<void> {
    // Save and reload finish before the navigator returns to the edit page. A failed save is
    // toasted rather than thrown, so the return follows it as well.
    await this.updateInfoItem("mobile", mobile);
    AppNavigator.backUntilRouteId(this.host.routeId, INFO_EDIT_ROUTE);
  }

  async onBindNewEmailSuccess(email: string): Promise<void> {
    await this.updateInfoItem("email", email);
    AppNavigator.backUntilRouteId(this.host.routeId, INFO_EDIT_ROUTE);
  }

  /** Stores one field; a failure is toasted; the profile reloads either way. */
  async updateInfoItem(key: string, value: string | number, item?: AppInfoItem): Promise<void> {
    const params = selfUpdateFor(this.host.userId, key, value, item);
    logger.i(`info params key: ${key}`, "getUserInfoParams");
    // A rejected call becomes null and is reported as -1. Menu entries and the editor start this
    // method with `void`, so a rejection let through here would have no handler.
    const answer = await profileSource.current.setSelfUserInfo(params).catch(() => null);
    if (!answer?.isOk) {
      const code = answer ? answer.result.code : -1;
      ToastUtils.showToastWithError(code);
      logger.e(`setSetUserInfo error code: ${code}`, "setSetUserInfo");
    }
    await this.host.loadServerUserInfo(this.host.userId);
  }

  async changeMainCorp(corpId: string): Promise<void> {
    logger.i(`corpId: ${corpId}`, "changeMainCorp");
    // Choosing the corporation that is already the main one ends here, with no request and no
    // reload.
    if (corpId === this.host.mainCorpId.get()) return;
    const answer = await profileSource.current.setSelfMainCorp(UserSession.current.userId, corpId);
    if (!answer.isOk) {
      ToastUtils.showToastWithError(answer.result.code);
      logger.e(`error code : ${answer.result.code}`, "changeMainCorp");
    }
    await this.host.loadServerUserInfo(this.host.userId);
  }

  async changeMainDepartment(corpId: string, corpDepartmentId: string): Promise<void> {
    const method = "changeMainDepartment";
    logger.i(`corpId: ${corpId} corpDepartmentId: ${corpDepartmentId}`, method);
    if (corpDepartmentId === "") {
      logger.e("corpDepartmentId is empty", method);
      return;
    }
    // The comparison uses the loaded record, so picking the current department again sends
    // nothing.
    if (corpDepartmentId === this.host.userInfo.get().mainCorpDepartmentId) {
      logger.i("corpDepartmentId not change", method);
      return;
    }
    const answer = await profileSource.current.setSelfMainDepartment(
      UserSession.current.userId,
      corpId,
      corpDepartmentId,
    );
    // An error ends the method here: no success toast and no reload, whereas `changeMainCorp`
    // reloads after an error too.
    if (!answer.isOk) {
      ToastUtils.showToastWithErrorResult(answer.result);
      logger.e(`error code : ${JSON.stringify(answer.result.toJson())}`, method);
      return;
    }
    ToastUtils.showToast(LangTrans.tr("modify_maintenement_success"));
    await this.host.loadServerUserInfo(this.host.userId);
  }

  /** The binding flow's view of this profile: the record as it stands when the flow opens. */
  private bindingProfile() {
    const info = this.host.userInfo.get();
    return {
      routeId: this.host.routeId,
      userInfo: { id: info.id, name: info.name, mobile: info.mobile, email: info.email },
      // Arrow functions keep `this`, so the binding flow can hold these callbacks and call them on
      // their own.
      infoBack: () => this.host.infoBack(),
      onBindNewPhoneSuccess: (value: string) => this.onBindNewPhoneSuccess(value),
      onBindNewEmailSuccess: (value: string) => this.onBindNewEmailSuccess(value),
    };
  }
}
