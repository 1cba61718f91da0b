/**
 * Holds the settings the connector library receives at its start, as plain classes that write
 * themselves to JSON. `QZConnectorConfig` joins the logger and connector parts, and
 * `ConnectorBridge.initialize` turns the whole into text for `dlInit`. The logger's `path` is also
 * used there to delete expired logs.
 */
export class LoggerConfig {
  constructor(
    readonly level: number,
    readonly path: string,
    readonly name = "zudaz.txt",
    readonly async = true,
    readonly flushPolicy = 1,
    readonly release = false,
  ) {}

  toJson() {
    return {
      level: this.level,
      path: this.path,
      name: this.name,
      async: this.async,
      flushPolicy: this.flushPolicy,
      release: this.release,
    };
  }
}

export class ConnectorConfig {
  constructor(
    readonly version: string,
    readonly clientType: string,
    readonly baseDir: string,
    readonly appId = "",
    readonly enableConflictChecking = true,
  ) {}

  toJson() {
    return {
      version: this.version,
      clientType: this.clientType,
      baseDir: this.baseDir,
      appId: this.appId,
      enableConflictChecking: this.enableConflictChecking,
    };
  }
}

export class QZConnectorConfig {
  constructor(
    readonly logger: LoggerConfig,
    readonly connector: ConnectorConfig,
  ) {}

  /**
   * A field added to either part reaches the library only when that part's own `toJson` lists it.
   */
  toJson() {
    return { logger: this.logger.toJson(), connector: this.connector.toJson() };
  }
}

export class ServerAddress {
  constructor(
    readonly address: string,
    readonly port: number,
  ) {}

  toJson() {
    return { address: this.address, port: this.port };
  }
}
