/** The application package the host carries. */
export interface HostPackage {
  appName: string;
  packageName: string;
  version: string;
}

export const HOST_PACKAGE: HostPackage = {
  appName: "Orvuna",
  packageName: "com.orvuna.client",
  version: "0.1.0",
};

/** The version of the host itself, reported as "cfnVersion". */
export const HOST_VERSION = "0.1.0";
