import { hostPackage } from "../../channels/host_transport.ts";
import { AppPackageInfo } from "./app_package_info.ts";

let cached: AppPackageInfo | null = null;

/** The app's package information, read from the platform once. */
// biome-ignore lint/complexity/noStaticOnlyClass: read as PackageInfoUtils.getPackageInfo
export class PackageInfoUtils {
  static async getPackageInfo(): Promise<AppPackageInfo> {
    if (!cached) {
      const pkg = hostPackage();
      cached = new AppPackageInfo(pkg.appName, pkg.packageName, AppPackageInfo.cutVersion(pkg.version));
    }
    return cached;
  }

  static async getVersion(): Promise<string> {
    return (await PackageInfoUtils.getPackageInfo()).version;
  }
}
