import type { Observable } from "../../../../state/observable.ts";
import type { AppUserInfo } from "../app_user_info.ts";
import type { InfoEditOperations } from "./info_edit_operations.ts";

/** What the edit page shows and calls of the profile's controller. */
export interface InfoEditSubject {
  readonly userId: string;
  readonly userInfo: Observable<AppUserInfo>;
  readonly genderIndex: Observable<number>;
  readonly edit: InfoEditOperations;
  infoBack(): void;
}

export interface InfoEditArgs {
  readonly logic: InfoEditSubject;
}
