/** The run-time permissions the features ask for. */
export const Permission = {
  camera: "camera",
  microphone: "microphone",
  storage: "storage",
  photos: "photos",
  videos: "videos",
  location: "location",
  locationAlways: "locationAlways",
  phone: "phone",
  notification: "notification",
  bluetoothConnect: "bluetoothConnect",
  bluetoothAdvertise: "bluetoothAdvertise",
  bluetoothScan: "bluetoothScan",
} as const;

export type Permission = (typeof Permission)[keyof typeof Permission];

/** A permission's state; only "granted" counts as success. "prompt" means not asked yet. */
export type PermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted" | "prompt";

/** What the permission helpers need of the platform, behind one interface for tests. */
export interface PermissionPlatform {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks for the permissions together; one status for each. */
  request(permissions: readonly Permission[]): Promise<Map<Permission, PermissionStatus>>;
  /** Opens the app's page of the system settings; false where there is none. */
  openAppSettings(): Promise<boolean>;
  /** Opens the system's location settings; false where there are none. */
  openLocationSettings(): Promise<boolean>;
  /** Whether the device's location service is on. */
  isLocationServiceEnabled(): Promise<boolean>;
}
