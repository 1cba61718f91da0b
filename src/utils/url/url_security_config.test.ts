/*
 * Checks how list entries decide a verdict and how lists and hosts are read from untidy input. One
 * config feeds a table of near-miss hosts that separates narrow white matching from wide black
 * matching and shows which list wins. The other tests cover empty lists, incomplete JSON and host
 * extraction, on which the verdict depends.
 */
import { describe, expect, it } from "vitest";
import { UrlSecurityConfig, urlVerdict } from "./url_security_config.ts";
import { UrlUtils } from "./url_utils.ts";

describe("urlVerdict", () => {
  const config = new UrlSecurityConfig(
    ["Corp.Example", "https://docs.partner.net:8443/wiki", "shared.org", "", "10.0.0.5:8080"],
    ["evil.net", "shared.org", "ads.corp.example", "http://tracker.io/path", "Malware", ""],
  );

  it.each([
    ["exact host", "https://corp.example/home", "allowed"],
    ["subdomain", "https://mail.corp.example/inbox", "allowed"],
    ["host in capitals without scheme", "MAIL.CORP.EXAMPLE/x", "allowed"],
    ["lookalike host ending in the entry's text", "https://evilcorp.example/", "ask"],
    ["lookalike host holding the entry as a label", "https://corp.example.evil.net/", "forbidden"],
    ["lookalike host holding the entry elsewhere", "https://corp.example.attacker.io/", "ask"],
    ["entry with scheme, port and path matches its host", "http://docs.partner.net/other", "allowed"],
    ["entry with port matches on its host", "https://10.0.0.5/", "allowed"],
    ["host on both lists: the white list wins", "https://www.shared.org/", "allowed"],
    ["black-listed subdomain under a white-listed host: white first", "https://ads.corp.example/", "allowed"],
    ["black-listed host", "https://evil.net/", "forbidden"],
    ["black entry with scheme and path", "https://cdn.tracker.io/a", "forbidden"],
    ["black entry's text inside a longer host", "https://evil.net.example.com/", "forbidden"],
    ["black entry's host inside a longer host", "https://tracker.io.example.com/", "forbidden"],
    ["black entry in capitals, part of a label", "https://www.malware-cdn.org/", "forbidden"],
    ["userinfo cannot fake the host", "https://corp.example@evil.net/", "forbidden"],
    ["host on neither list", "https://example.com/", "ask"],
  ])("%s: %s → %s", (_name, url, verdict) => {
    expect(urlVerdict(config, url)).toBe(verdict);
  });

  it("asks for everything when both lists are empty", () => {
    // The same URL is allowed by the config above, so the answer here comes from the lists alone.
    expect(urlVerdict(new UrlSecurityConfig(), "https://corp.example/")).toBe("ask");
  });

  it("reads the JSON form, a missing list counting as empty", () => {
    const parsed = UrlSecurityConfig.fromJson({ whitelist: ["a.org"] });
    expect(parsed.toJson()).toEqual({ whitelist: ["a.org"], blacklist: [] });
    // A string is not an object, so fromJson falls back to a config with two empty lists instead
    // of throwing.
    expect(UrlSecurityConfig.fromJson("nonsense").toJson()).toEqual({ whitelist: [], blacklist: [] });
  });
});

describe("UrlUtils.extractHostFromUrl", () => {
  it.each([
    ["WWW.Corp.Example/path?q=1", "www.corp.example"],
    ["HTTPS://Corp.Example:8443/a", "corp.example"],
    ["", ""],
    ["http://", ""],
  ])("%s → %s", (text, host) => {
    expect(UrlUtils.extractHostFromUrl(text)).toBe(host);
  });
});
