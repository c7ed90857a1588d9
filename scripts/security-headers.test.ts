/*
 * Checks that the security headers built from a page match that page: its inline scripts are
 * admitted by a hash of their exact text, the headers survive being written to a header file and
 * parsed back, and a path gets them according to the file's rules.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import {
  headersFile,
  headersFor,
  inlineScriptHashes,
  metaPolicy,
  parseHeadersFile,
  securityHeaders,
} from "./security-headers.mjs";

/**
 * The quotes belong to the value: a policy names a hash source in single quotes. The text is
 * hashed as UTF-8.
 */
const hash = (body: string) => `'sha256-${createHash("sha256").update(body).digest("base64")}'`;

const PAGE = `<!doctype html><html><head><script>start()</script><script type="module" src="/assets/app.js"></script>
<script id="x" defer src="/registerSW.js"></script></head><body><script>
draw("دستگاه")
</script></body></html>`;

describe("security headers", () => {
  it("names every inline script of the page by its hash, and no script with a source", () => {
    // The second body keeps the line breaks next to its tags, because a browser hashes everything
    // between them.
    expect(inlineScriptHashes(PAGE)).toEqual([hash("start()"), hash('\ndraw("دستگاه")\n')]);
  });

  it("allows the app's own scripts and those inline scripts only, and no framing", () => {
    const policy = securityHeaders(PAGE)["Content-Security-Policy"];
    expect(policy).toBe(
      `script-src 'self' 'wasm-unsafe-eval' ${hash("start()")} ${hash('\ndraw("دستگاه")\n')}; style-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'`,
    );
    expect(policy).not.toContain("unsafe-inline");
    // Browsers ignore frame-ancestors in a meta element, so the policy for the page itself leaves
    // it out.
    expect(metaPolicy(PAGE)).toBe(policy?.replace("; frame-ancestors 'none'", ""));
  });

  it("writes a header file whose rules give every path under the base the headers", () => {
    const headers = securityHeaders(PAGE);
    const rules = parseHeadersFile(headersFile("/alarm/", headers));
    expect(headersFor(rules, "/alarm/")).toEqual(headers);
    expect(headersFor(rules, "/alarm/assets/sqlite-worker-Ab1.js")).toEqual(headers);
    expect(headersFor(rules, "/other/")).toEqual({});
  });

  it("reads a header file written by hand: comments, several rules, the last one winning", () => {
    const rules = parseHeadersFile(
      "# site\n/*\n  X-Frame-Options: DENY\n  Referrer-Policy: no-referrer\n\n/assets/*\n  Referrer-Policy: same-origin\n",
    );
    // Both rules match this path: the later one replaces Referrer-Policy, while X-Frame-Options
    // stays from the first.
    expect(headersFor(rules, "/assets/a.js")).toEqual({ "X-Frame-Options": "DENY", "Referrer-Policy": "same-origin" });
    expect(headersFor(rules, "/index.html")).toEqual({ "X-Frame-Options": "DENY", "Referrer-Policy": "no-referrer" });
  });
});
