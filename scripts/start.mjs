// `npm start`: builds the app and serves the build on 127.0.0.1. The simulated panel is the SMS
// transport, so the whole app can be tried without a panel. The port stays the same from run to
// run (PORT, default 4173) because the browser keeps the app's data per address.
import { resolve } from "node:path";
import { build } from "vite";
import { serveDist } from "./serve-dist.mjs";

const root = resolve(import.meta.dirname, "..");
const dist = resolve(root, "dist");
const wanted = Number.parseInt(process.env.PORT ?? "4173", 10);

await build({ root, logLevel: "warn", build: { outDir: dist, emptyOutDir: true } });

let server;
try {
  server = await serveDist(dist, { port: wanted });
} catch (error) {
  if (error?.code !== "EADDRINUSE") throw error;
  server = await serveDist(dist, { port: 0 });
  console.log(
    `Port ${wanted} is in use; serving on another one. Devices stored under the usual address are not visible here.`,
  );
}
console.log(
  `\nThe app is running at ${server.url}\nOpen it in a browser (a phone-sized window suits it best). Press Ctrl+C to stop.`,
);

const stop = () => {
  server.close().finally(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
