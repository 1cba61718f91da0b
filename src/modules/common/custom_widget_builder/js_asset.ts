/** Pages the app ships beside its code, under its asset folder's "js" folder. */
// biome-ignore lint/complexity/noStaticOnlyClass: one helper, called as JsHelper.getFullPath
export class JsHelper {
  /** The address of a shipped page: the app's asset folder, then "assets/js/" and the name. */
  static getFullPath(fileName: string, base: string = document.baseURI): string {
    return new URL(`assets/js/${fileName}`, base).href;
  }
}

// biome-ignore lint/complexity/noStaticOnlyClass: the two agreement pages, called as JsAsset.getPrivacyUrl
export class JsAsset {
  static getUserPolicyUrl(): string {
    return JsHelper.getFullPath("user.html");
  }

  static getPrivacyUrl(): string {
    return JsHelper.getFullPath("privacy.html");
  }
}
