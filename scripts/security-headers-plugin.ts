// Puts the app's Content Security Policy into the built index.html (as far as a <meta> element can
// carry it, first in the head, before any script) and writes the whole set of security headers as
// the header file beside it, for static hosts and for the app's own server. Runs after every other
// step that writes into the page, so that the hashes name the page's final inline scripts.
import type { Plugin } from "vite";
import { HEADERS_FILE, headersFile, metaPolicy, securityHeaders } from "./security-headers.mjs";

const attribute = (value: string) => value.replaceAll("&", "&amp;").replaceAll('"', "&quot;");

export function securityHeadersPlugin(): Plugin {
  let base = "/";
  return {
    name: "security-headers",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const page = bundle["index.html"];
        if (page?.type !== "asset") throw new Error("security-headers: the build holds no index.html");
        const html = String(page.source);
        if (!/<head>/i.test(html)) throw new Error("security-headers: index.html has no <head>");
        const meta = `<meta http-equiv="Content-Security-Policy" content="${attribute(metaPolicy(html))}" />`;
        page.source = html.replace(/<head>/i, (head) => `${head}\n    ${meta}`);
        this.emitFile({ type: "asset", fileName: HEADERS_FILE, source: headersFile(base, securityHeaders(html)) });
      },
    },
  };
}
