/** Where the library keeps its data and which client it serves. */
export class QZToolkitPlatformConfig {
  constructor(
    public baseDir = "",
    public clientType = "",
  ) {}

  toJson(): { baseDir: string; clientType: string } {
    return { baseDir: this.baseDir, clientType: this.clientType };
  }
}

/** The organisation directory's settings inside the library. */
export class QZToolkitOrgConfig {
  /**
   * The defaults are sent as well: an untouched instance still writes its five keys, so the
   * library receives explicit values.
   */
  constructor(
    public enable = true,
    public enableT9 = false,
    public batchInsertUserCount = 500,
    public maxMatchUserCount = 10000,
    public maxUpdateUserCount = 30000,
  ) {}

  toJson(): Record<string, boolean | number> {
    return {
      enable: this.enable,
      enableT9: this.enableT9,
      batchInsertUserCount: this.batchInsertUserCount,
      maxMatchUserCount: this.maxMatchUserCount,
      maxUpdateUserCount: this.maxUpdateUserCount,
    };
  }
}

/**
 * The default sections are built anew for each instance, so changing one configuration's `org`
 * leaves another's alone.
 */
export class QZToolkitConfig {
  constructor(
    public toolkit: QZToolkitPlatformConfig = new QZToolkitPlatformConfig(),
    public org: QZToolkitOrgConfig = new QZToolkitOrgConfig(),
  ) {}

  toJson(): {
    toolkit: ReturnType<QZToolkitPlatformConfig["toJson"]>;
    org: Record<string, boolean | number>;
  } {
    // `JSON.stringify` of this object is what the library's init call receives, so renaming a key
    // here changes what the library reads.
    return { toolkit: this.toolkit.toJson(), org: this.org.toJson() };
  }
}
