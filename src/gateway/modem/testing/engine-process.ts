// The engine alone in a process, for tests that kill it: it drives the modem on argv[2] with its
// file at argv[3], takes "send <to> <body>" lines on stdin and prints every event as a JSON line;
// "memory" prints its memory use (after a collection, when run with --expose-gc).
import { createInterface } from "node:readline";
import { SystemClock } from "../../../platform/common/system-clock";
import { createModemEngine, openGatewayDatabase } from "../index";

const [modem, file] = process.argv.slice(2);
if (!modem || !file) throw new Error("usage: engine-process MODEM_PATH DATABASE_FILE");
const engine = createModemEngine({
  modem,
  baud: 115200,
  pin: null,
  database: openGatewayDatabase(file),
  clock: new SystemClock(),
});
engine.subscribe((event) => console.log(JSON.stringify(event)));
await engine.start();
createInterface({ input: process.stdin }).on("line", (line) => {
  const [verb, to, ...body] = line.split(" ");
  if (verb === "send" && to)
    console.log(JSON.stringify({ type: "send-result", result: engine.send(to, body.join(" ")) }));
  if (verb === "memory") {
    (globalThis as { gc?: () => void }).gc?.();
    console.log(JSON.stringify({ type: "memory", ...process.memoryUsage() }));
  }
});
