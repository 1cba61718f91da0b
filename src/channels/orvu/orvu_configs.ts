/*
 * Holds the build's settings and converts them from and to plain JSON. fromJson starts from an
 * instance with defaults and overwrites each field from the map; toJson writes the same keys, so
 * its output can be read back. A new setting needs a field, a read and a write, or it gets lost on
 * the way.
 */
import { JsonReader } from "../../bridge_core/json_reader.ts";

/** The native configuration of the build: the default server addresses and a few switches. */
export class OrvuConfigs {
  innerIP = "";
  innerPort = "";
  outerIP = "";
  outerPort = "";
  innerIP2 = "";
  innerPort2 = "";
  outerIP2 = "";
  outerPort2 = "";
  customApp = false;
  enableVersionUpdate = true;
  enableAgreement = false;
  iosAppId = "";

  /** Missing keys take their defaults; a value of another type fails. */
  static fromJson(map: unknown): OrvuConfigs {
    const r = JsonReader.of(map);
    const c = new OrvuConfigs();
    c.innerIP = r.str("innerIP");
    c.innerPort = r.str("innerPort");
    c.outerIP = r.str("outerIP");
    c.outerPort = r.str("outerPort");
    c.innerIP2 = r.str("innerIP2");
    c.innerPort2 = r.str("innerPort2");
    c.outerIP2 = r.str("outerIP2");
    c.outerPort2 = r.str("outerPort2");
    c.customApp = r.bool("customApp");
    // The one switch that is on by default. The reader's own default for a boolean is false, so
    // true is passed here to agree with the field above.
    c.enableVersionUpdate = r.bool("enableVersionUpdate", true);
    c.enableAgreement = r.bool("enableAgreement");
    c.iosAppId = r.str("iosAppId");
    return c;
  }

  toJson(): Record<string, string | boolean> {
    return {
      innerIP: this.innerIP,
      innerPort: this.innerPort,
      outerIP: this.outerIP,
      outerPort: this.outerPort,
      innerIP2: this.innerIP2,
      innerPort2: this.innerPort2,
      outerIP2: this.outerIP2,
      outerPort2: this.outerPort2,
      customApp: this.customApp,
      enableVersionUpdate: this.enableVersionUpdate,
      enableAgreement: this.enableAgreement,
      iosAppId: this.iosAppId,
    };
  }
}
