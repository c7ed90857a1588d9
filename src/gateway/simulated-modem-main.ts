// Runs the simulated modem on a serial path, for trying a gateway against a serial line without a
// modem. With socat making the line:
//   socat -d -d pty,raw,echo=0,link=/tmp/modem pty,raw,echo=0,link=/tmp/gateway &
//   npx tsx src/gateway/simulated-modem-main.ts /tmp/modem [--baud 115200] [--pin 1234]
// and the gateway started with --modem /tmp/gateway.
import { SimulatedSms } from "../panel/index";
import { SystemClock } from "../platform/common/system-clock";
import { SimulatedModem } from "./modem/index";
import { serveSimulatedModem } from "./modem/serial-simulated-modem";

function option(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

const args = process.argv.slice(2);
const path = args[0];
if (!path || path.startsWith("--")) {
  console.error("usage: simulated-modem-main PATH [--baud N] [--pin NNNN]");
  process.exit(2);
}
const baud = Number(option(args, "--baud") ?? 115200);
const clock = new SystemClock();
const modem = new SimulatedModem({ clock, network: new SimulatedSms({ clock }), pin: option(args, "--pin") ?? null });
const served = serveSimulatedModem({ path, baud, modem, clock });
console.log(`simulated modem on ${path}`);
const end = () => void served.stop().then(() => process.exit(0));
process.on("SIGINT", end);
process.on("SIGTERM", end);
