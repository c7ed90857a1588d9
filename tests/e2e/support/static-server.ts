import { type StaticServer, serveDist } from "../../../scripts/serve-dist.mjs";

export type { StaticServer };

/** Serves `dir` on 127.0.0.1 at a free port, exactly as `npm start` serves the build. */
export function serveDir(dir: string): Promise<StaticServer> {
  return serveDist(dir, { port: 0 });
}
