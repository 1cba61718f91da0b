import type { TextKey } from "../../../../resource/text_key.ts";
import { CommonUtils } from "../../../../utils/text/common_utils.ts";
import { UserAuthInputType } from "./user_binding_type.ts";

// A plain syntax test: one "@", a non-empty local part, a dotted domain, no blanks.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}

/**
 * The key of the first check the typed value fails, or null. The password is only checked for being
 * there: whether it is right is the server's to say.
 */
export function inputCheckFailure(
  type: UserAuthInputType,
  value: string,
  current: { mobile: string; email: string },
): TextKey | null {
  switch (type) {
    case UserAuthInputType.password:
      return value === "" ? "bind_mobile_password_cannot_empty" : null;
    case UserAuthInputType.phone:
      if (value === "") return "yv_progresshud_namecannotempty";
      if (value === current.mobile) return "bind_mobile_num_is_same";
      if (!CommonUtils.isPhoneNumber(value)) return "bind_mobile_mobile_number";
      return null;
    case UserAuthInputType.email:
      if (value === "") return "yv_progresshud_namecannotempty";
      if (value === current.email) return "bind_email_email_same";
      if (!isEmailAddress(value)) return "bind_email_email_number";
      return null;
  }
}
