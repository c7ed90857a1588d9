// The app's security headers: a Content Security Policy that runs only the app's own files and the
// page's inline scripts of this build (named by their hash), no plugins, no <base> elsewhere, no
// framing; and the headers that go with it. Made from the built index.html, written as a header
// file for static hosts (`_headers`, the format of Netlify and Cloudflare Pages), and sent by the
// app's own server (serve-dist.mjs), which reads that file.
import { createHash } from "node:crypto";

export const HEADERS_FILE = "_headers";

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The 'sha256-…' sources of every inline script of `html`, in page order. */
export function inlineScriptHashes(html) {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, body]) => `'sha256-${createHash("sha256").update(body, "utf8").digest("base64")}'`,
  );
}

/**
 * The policy's directives for a page whose inline scripts are `html`'s. WebAssembly may be compiled
 * (the SQLite engine, in its worker), never JavaScript from text. Styles come from the app's sheets
 * and the style properties its scripts set; no style attribute or element in markup is applied.
 */
export function policyDirectives(html) {
  return [
    ["script-src", "'self'", "'wasm-unsafe-eval'", ...inlineScriptHashes(html)],
    ["style-src", "'self'"],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
    ["frame-ancestors", "'none'"],
  ];
}

/** Directives a <meta> element cannot carry: a browser ignores them there. */
const HEADER_ONLY = new Set(["frame-ancestors", "report-uri", "sandbox"]);

const text = (directives) => directives.map((parts) => parts.join(" ")).join("; ");

/** The headers every response of the app carries. */
export function securityHeaders(html) {
  return {
    "Content-Security-Policy": text(policyDirectives(html)),
    "X-Frame-Options": "DENY",
    "Referrer-Policy": "no-referrer",
    "X-Content-Type-Options": "nosniff",
  };
}

/** What a <meta http-equiv="Content-Security-Policy"> in the page can carry of the policy. */
export function metaPolicy(html) {
  return text(policyDirectives(html).filter(([name]) => !HEADER_ONLY.has(name)));
}

/** The header file: every path under `base` gets the headers. */
export function headersFile(base, headers) {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  return `${base}*\n${lines.join("\n")}\n`;
}

/**
 * The rules of a header file: a path pattern on a line of its own (`*` matches anything), then its
 * headers indented below it as `Name: value`. Blank lines and lines starting with "#" are skipped.
 */
export function parseHeadersFile(source) {
  const rules = [];
  for (const line of source.split(/\r?\n/)) {
    if (line.trim() === "" || line.trimStart().startsWith("#")) continue;
    if (!/^\s/.test(line)) {
      const pattern = line
        .trim()
        .replace(/[.+?^${}()|[\]\\]/g, "\\$&")
        .replaceAll("*", ".*");
      rules.push({ path: new RegExp(`^${pattern}$`), headers: {} });
      continue;
    }
    const rule = rules.at(-1);
    const colon = line.indexOf(":");
    if (!rule || colon < 0) continue;
    rule.headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return rules;
}

/** The headers the rules give the request path `pathname`. */
export function headersFor(rules, pathname) {
  return Object.assign({}, ...rules.filter((rule) => rule.path.test(pathname)).map((rule) => rule.headers));
}
