/** The app's name, package name and version (at most three dot-separated parts). */
export class AppPackageInfo {
  constructor(
    readonly appName: string,
    readonly packageName: string,
    readonly version: string,
  ) {}

  /** A four-part platform version loses its fourth part; three or fewer stay whole. */
  static cutVersion(version: string): string {
    const parts = version.split(".");
    return parts.length > 3 ? parts.slice(0, 3).join(".") : version;
  }
}
