/*
 * Pins down what each command line parses into, which ones are refused, and where the data
 * directory falls. Rows for a plain run name only the options their flags change; the rest must
 * equal the defaults, so a flag that disturbs another option fails its row. Refusals are checked
 * by error class, not by wording.
 */
import { describe, expect, it } from "vitest";
import { parseGatewayArguments, UsageError } from "./arguments";
import { DATA_FOLDER, dataDirFor } from "./data-dir";

/**
 * The result of a run with no flags and an empty environment.
 */
const DEFAULTS = {
  modem: null,
  baud: 115_200,
  pin: null,
  host: "127.0.0.1",
  port: 4480,
  dataDir: null,
  cert: null,
  key: null,
  publicOrigin: null,
  distDir: null,
};

describe("the gateway's command line", () => {
  it.each([
    [[], {}],
    [["--modem", "/dev/serial/by-id/usb-SIM800"], { modem: "/dev/serial/by-id/usb-SIM800" }],
    [["--baud", "9600", "--listen", "0.0.0.0:443"], { baud: 9600, host: "0.0.0.0", port: 443 }],
    [["--listen", "[::1]:8080"], { host: "::1", port: 8080 }],
    [["--listen", ":4480"], { host: "0.0.0.0", port: 4480 }],
    [["--data", "/srv/gw", "--cert", "c.pem", "--key", "k.pem"], { dataDir: "/srv/gw", cert: "c.pem", key: "k.pem" }],
    [["--public-origin", "https://Alarm.Home.Example/"], { publicOrigin: "https://alarm.home.example" }],
    [["--pin", "1234"], { pin: "1234" }],
  ])("reads %j", (args, expected) => {
    // No environment is passed, so a PIN variable set in the developer's shell cannot change the
    // result.
    expect(parseGatewayArguments(args)).toEqual({ command: "run", options: { ...DEFAULTS, ...expected } });
  });

  it("takes the PIN from the environment, and --pin over it", () => {
    const env = { GATEWAY_SIM_PIN: "4321" };
    expect(parseGatewayArguments([], env)).toMatchObject({ options: { pin: "4321" } });
    expect(parseGatewayArguments(["--pin", "1111"], env)).toMatchObject({ options: { pin: "1111" } });
  });

  it.each([
    [["pair"], { command: "pair", dataDir: null }],
    [["phones", "--data", "d"], { command: "phones", dataDir: "d" }],
    [["revoke", "3"], { command: "revoke", dataDir: null, phoneId: 3 }],
    [["--help"], { command: "help" }],
    [["pair", "-h"], { command: "help" }],
  ])("reads the command %j", (args, expected) => {
    expect(parseGatewayArguments(args)).toEqual(expected);
  });

  // Some rows get past one check to meet the next: "host:99999" has the right shape and fails on
  // the port's range, and the ftp address is a valid URL with the wrong scheme.
  it.each([
    [["--baud", "fast"]],
    [["--baud", "0"]],
    [["--pin", "12"]],
    [["--pin", "12;AT+CFUN=0"]],
    [["--listen", "4480"]],
    [["--listen", "host:99999"]],
    [["--cert", "c.pem"]],
    [["--public-origin", "alarm.home"]],
    [["--public-origin", "ftp://alarm.home"]],
    [["--modem"]],
    [["--verbose"]],
    [["revoke"]],
    [["revoke", "first"]],
    [["pair", "now"]],
    [["start"]],
  ])("refuses %j with a reason", (args) => {
    // An empty variable counts as no PIN, so each refusal comes from the arguments themselves.
    expect(() => parseGatewayArguments(args, { GATEWAY_SIM_PIN: "" })).toThrow(UsageError);
  });

  it("keeps its files in the user's data directory unless told otherwise", () => {
    expect(dataDirFor(null, { XDG_DATA_HOME: "/x/data" })).toBe(`/x/data/${DATA_FOLDER}`);
    // The fallback comes from homedir(), which does not read the object passed here, so only the
    // end of the path is compared.
    expect(dataDirFor(null, { HOME: "/home/u" })).toMatch(new RegExp(`/\\.local/share/${DATA_FOLDER}$`));
    expect(dataDirFor("/srv/gw", { XDG_DATA_HOME: "/x/data" })).toBe("/srv/gw");
  });
});
