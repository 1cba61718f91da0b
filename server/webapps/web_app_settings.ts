/** The test web-app origin: a second port on loopback serving the demo web apps. */
export interface WebAppSettings {
  enabled: boolean;
  port: number;
}

export const WEBAPPS_SETTING = "WEBAPPS";
export const WEBAPP_PORT_SETTING = "WEBAPP_PORT";
export const DEFAULT_WEBAPP_PORT = 8081;

export function readWebAppSettings(env: NodeJS.ProcessEnv = process.env): WebAppSettings {
  const switchText = (env[WEBAPPS_SETTING] ?? "").trim().toLowerCase();
  let enabled = true;
  if (switchText === "0" || switchText === "off" || switchText === "false") enabled = false;
  else if (switchText !== "" && switchText !== "1" && switchText !== "on" && switchText !== "true") {
    throw new Error(`${WEBAPPS_SETTING} must be on or off, got "${env[WEBAPPS_SETTING]}"`);
  }
  const portText = env[WEBAPP_PORT_SETTING] ?? "";
  if (portText !== "" && (!/^[0-9]{1,5}$/.test(portText) || Number(portText) > 65535)) {
    throw new Error(`${WEBAPP_PORT_SETTING} must be a number from 0 to 65535, got "${portText}"`);
  }
  return { enabled, port: portText === "" ? DEFAULT_WEBAPP_PORT : Number(portText) };
}

/** The same loopback origin under both names: the second one is untrusted, for trying the rules. */
export function webAppOriginNames(port: number): { trusted: string; alias: string } {
  return { trusted: `http://127.0.0.1:${port}`, alias: `http://localhost:${port}` };
}
