const PHONE_NUMBER = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

// biome-ignore lint/complexity/noStaticOnlyClass: called as CommonUtils.isPhoneNumber
export class CommonUtils {
  /** A mobile number: eleven digits beginning with 13 to 19. */
  static isPhoneNumber(text: string): boolean {
    return PHONE_NUMBER.test(text);
  }
}
