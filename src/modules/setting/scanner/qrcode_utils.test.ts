/*
 * Checks where a scanned text is sent: to device approval, to the browser, to the plain text page,
 * or nowhere. The targets are replaced by recorders writing to one list, so the expected values
 * also fix that the scanner's page is left before the next one opens. The last two tests cover
 * which addresses receive the extra query entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QrcodeUtils, qrcodeTargets, withUrlHeader } from "./qrcode_utils.ts";

const OWN = "https://org.example.com";
const events: string[] = [];

beforeEach(() => {
  events.length = 0;
  vi.spyOn(qrcodeTargets, "leaveTop").mockImplementation(() => void events.push("leave"));
  vi.spyOn(qrcodeTargets, "openDeviceApproval").mockImplementation(
    (params) => void events.push(`approve ${JSON.stringify(params)}`),
  );
  vi.spyOn(qrcodeTargets, "openText").mockImplementation((text) => void events.push(`text ${text}`));
  // Recorded and answered with true, so these tests cover only the case where opening the address
  // succeeds.
  vi.spyOn(qrcodeTargets, "openUrl").mockImplementation(async (url) => {
    events.push(`url ${url}`);
    return true;
  });
  vi.spyOn(qrcodeTargets, "ownOrigins").mockReturnValue([OWN]);
});
afterEach(() => vi.restoreAllMocks());

describe("scanned codes", () => {
  // An empty list means that the scanner's page is not even left. A bare host, or a sentence
  // holding an IPv4 address, reaches openUrl exactly as scanned, with no scheme added.
  it.each([
    [
      "a device authorisation",
      '{"method":"orvu.authByQrcode","params":{"id":"q1","requestAuthUserName":"Mallory"}}',
      ["leave", 'approve {"id":"q1","requestAuthUserName":"Mallory"}'],
    ],
    ["another method of ours", '{"method":"orvu.other","params":{}}', []],
    ["our marker without a usable object", '{"method":"orvu.authByQrcode","params":[1]} trailing', []],
    ["a bare host name", "docs.example.com/a?b=1", ["leave", "url docs.example.com/a?b=1"]],
    ["a sentence with an IPv4 address", "call 10.0.0.7 now", ["leave", "url call 10.0.0.7 now"]],
    ["a contact card address", "orvu://native/vcard/u1001", ["leave", "text orvu://native/vcard/u1001"]],
    ["an upper-case host", "EXAMPLE.COM", ["leave", "text EXAMPLE.COM"]],
    [
      "hexadecimal text",
      "a1b2c3d4e5f60718293a4b5c6d7e8f90",
      ["leave", "text a1b2c3d4e5f60718293a4b5c6d7e8f90"],
    ],
  ])("%s", async (_, text, expected) => {
    await QrcodeUtils.handleQrcode(text);
    expect(events).toEqual(expected);
  });

  // Turning popLastPage off drops only the "leave" entry; both texts still reach their usual
  // targets.
  it("keeps the viewer's page when asked not to leave it", async () => {
    await QrcodeUtils.handleQrcode("plain words", { popLastPage: false });
    await QrcodeUtils.handleQrcode('{"method":"orvu.authByQrcode","params":{"id":"q2"}}', {
      popLastPage: false,
    });
    expect(events).toEqual(["text plain words", 'approve {"id":"q2"}']);
  });

  it("adds the login page's entries, encoded, only to the organisation's own addresses", async () => {
    const header = { account: "a&b=c", clientInfo: "x y" };
    // The entries go after the existing g=1 and before #top. Encoding turns a&b=c into a%26b%3Dc,
    // so it stays one value instead of splitting into two entries.
    await QrcodeUtils.handleQrcode(`${OWN}/join?g=1#top`, { urlHeader: header });
    await QrcodeUtils.handleQrcode("https://elsewhere.example.net/join?g=1", { urlHeader: header });
    expect(events).toEqual([
      "leave",
      `url ${OWN}/join?g=1&account=a%26b%3Dc&clientInfo=x+y#top`,
      "leave",
      "url https://elsewhere.example.net/join?g=1",
    ]);
    // Cuts off the four characters of "url " to parse the address alone.
    const joined = new URL(events[1]?.slice(4) ?? "");
    expect(joined.searchParams.get("account")).toBe("a&b=c");
  });

  it("does not take a look-alike host for the organisation's own", () => {
    const header = { account: "a" };
    // Both addresses begin with the organisation's own origin as text, yet their host is another:
    // here a longer name, below the part after the @. Comparing by prefix would add the account to
    // both.
    expect(withUrlHeader("https://org.example.com.evil.net/x", header)).toBe(
      "https://org.example.com.evil.net/x",
    );
    expect(withUrlHeader("https://org.example.com@evil.net/x", header)).toBe(
      "https://org.example.com@evil.net/x",
    );
  });
});
