/*
 * Turns the host's loosely typed device description into a record with a default for each field,
 * and back into JSON or into the connector's extras. Raw text goes through `fromRawJson`, which
 * reduces it to an object and hands that to `fromJson`. The fields stay writable because
 * `DeviceInfoUtils` overwrites six of them after the read.
 */
import { type JsonObject, JsonReader } from "../../bridge_core/json_reader.ts";
import { Extras } from "../../qzconnector/entity/user_device.ts";
import { CurvedScreenDevice } from "./curved_screen_device.ts";

/** The device record: the host's description, corrected by the connector's client summary. */
export class DeviceInfo {
  name = "";
  brand = "";
  model = "";
  systemName = "";
  systemVersion = "";
  buildNumber = "";
  cfnVersion = "";
  webViewUserAgent = "";
  /**
   * A device counts as physical unless the description says otherwise; `fromJson` uses the same
   * default.
   */
  isPhysicalDevice = true;
  deviceId = "";
  isCurvedScreen = false;
  appName = "";
  appVersion = "";
  cpuArch = "";
  network = "";
  machine = "";

  static fromJson(map: unknown): DeviceInfo {
    const r = JsonReader.of(map);
    const d = new DeviceInfo();
    d.name = r.str("name");
    d.brand = r.str("brand");
    d.model = r.str("model");
    d.systemName = r.str("systemName");
    d.systemVersion = r.str("systemVersion");
    d.buildNumber = r.str("buildNumber");
    d.cfnVersion = r.str("cfnVersion");
    d.webViewUserAgent = r.str("webViewUserAgent");
    d.isPhysicalDevice = r.bool("isPhysicalDevice", true);
    d.deviceId = r.str("deviceId");
    // Worked out from the model just read, so `model` must be set first, and an `isCurvedScreen`
    // key in the map is not read. Assigning `model` later does not change the flag.
    d.isCurvedScreen = CurvedScreenDevice.isCurvedScreen(d.model);
    d.appName = r.str("appName");
    d.appVersion = r.str("appVersion");
    d.cpuArch = r.str("cpuArch");
    d.network = r.str("network");
    d.machine = r.str("machine");
    return d;
  }

  /** Text that is not a JSON object reads as an empty one. */
  static fromRawJson(text: string): DeviceInfo {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = {};
    }
    // Arrays and null have to be excluded by hand, since `typeof` gives "object" for both: "[1,2]"
    // and "null" parse without error but read as an empty record.
    const isObject = typeof value === "object" && value !== null && !Array.isArray(value);
    return DeviceInfo.fromJson(isObject ? value : {});
  }

  /** No brand, app name or app version: they are not written back. */
  toJson(): JsonObject {
    return {
      name: this.name,
      model: this.model,
      systemName: this.systemName,
      systemVersion: this.systemVersion,
      buildNumber: this.buildNumber,
      cfnVersion: this.cfnVersion,
      webViewUserAgent: this.webViewUserAgent,
      isPhysicalDevice: this.isPhysicalDevice,
      deviceId: this.deviceId,
      isCurvedScreen: this.isCurvedScreen,
      cpuArch: this.cpuArch,
      network: this.network,
      machine: this.machine,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  /**
   * The app version goes out here as `v`, although `toJson` leaves it out.
   */
  getDeviceExtras(): Extras {
    return Extras.of({
      devId: this.deviceId,
      devName: this.name,
      devModel: this.model,
      v: this.appVersion,
      arch: this.cpuArch,
      net: this.network,
      sys: this.systemName,
      notary: "",
    });
  }
}
