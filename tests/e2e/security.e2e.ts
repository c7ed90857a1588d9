// The app's Content Security Policy and framing rules, as the app's own server sends them and as the
// built page carries them: only the app's own scripts run, and no other page may frame it.
import { createHash } from "node:crypto";
import { createServer, type Server } from "node:http";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { appWithStoredDevices } from "./support/app-start";
import { browserPerFile } from "./support/browser-per-file";
import { frontCard } from "./support/cards";
import { seeded } from "./support/devices";
import { appUrl, openApp } from "./support/open-app";

const shared = browserPerFile();

const FRAMED_NOTICE = "این برنامه درون صفحه دیگری باز نمی‌شود؛ آن را در پنجره خودش باز کنید.";

const servers: Server[] = [];
afterAll(async () => {
  for (const server of servers) await new Promise((done) => server.close(done));
});

/** A page of another origin (another port) that frames the app. */
async function framingSite(): Promise<string> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
    response.end(`<!doctype html><title>other</title><iframe src="${appUrl()}" width="390" height="600"></iframe>`);
  });
  servers.push(server);
  await new Promise<void>((ready) => server.listen(0, "127.0.0.1", () => ready()));
  const address = server.address();
  return `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`;
}

/** The policy's directives by name. */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(";")
      .map((part) => part.trim().split(/\s+/))
      .filter((parts) => parts[0])
      .map(([name = "", ...values]) => [name, values]),
  );
}

/** The app's frame inside `page`, once it has navigated (to the app or to the browser's error page). */
async function childFrame(page: Page) {
  await expect.poll(() => page.frames().length).toBe(2);
  const frame = page.frames()[1];
  if (!frame) throw new Error("no frame");
  await frame.waitForLoadState("domcontentloaded");
  return frame;
}

describe("security headers", () => {
  it.each(["", "HomePage", "manifest.webmanifest", "missing.js"])(
    "sends the policy and the framing, referrer and type headers with /%s",
    async (path) => {
      const page = await fetch(appUrl());
      const html = await page.text();
      const response = await fetch(appUrl() + path);
      const policy = directives(response.headers.get("content-security-policy") ?? "");
      const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
        ([, body]) =>
          `'sha256-${createHash("sha256")
            .update(body ?? "")
            .digest("base64")}'`,
      );
      expect(inline.length).toBeGreaterThan(0);
      expect(policy.get("script-src")).toEqual(["'self'", "'wasm-unsafe-eval'", ...inline]);
      expect(policy.get("object-src")).toEqual(["'none'"]);
      expect(policy.get("base-uri")).toEqual(["'self'"]);
      expect(policy.get("frame-ancestors")).toEqual(["'none'"]);
      expect(response.headers.get("x-frame-options")).toBe("DENY");
      expect(response.headers.get("referrer-policy")).toBe("no-referrer");
      expect(response.headers.get("x-content-type-options")).toBe("nosniff");
      // The page's own copy of the policy, for a host that sends no headers.
      const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? "";
      expect(directives(meta).get("script-src")).toEqual(policy.get("script-src"));
      expect(html.indexOf("Content-Security-Policy")).toBeLessThan(html.indexOf("<script"));
    },
  );

  it("blocks and reports markup's inline handler and script, and the app runs on", async () => {
    const app = await appWithStoredDevices(shared.browser, 1);
    const { page } = app;
    const violations = await page.evaluate(async () => {
      const seen: string[] = [];
      document.addEventListener("securitypolicyviolation", (event) => seen.push(event.effectiveDirective));
      document.body.insertAdjacentHTML("beforeend", '<img src="x" onerror="window.__ran=1">');
      const script = document.createElement("script");
      script.textContent = "window.__ran=2";
      document.body.append(script);
      await new Promise((done) => setTimeout(done, 500));
      return { seen, ran: (window as unknown as { __ran?: number }).__ran ?? 0 };
    });
    expect(violations.ran).toBe(0);
    expect(violations.seen).toEqual(expect.arrayContaining(["script-src-attr", "script-src-elem"]));
    // The browser says so in the console too (once for the header's policy, once for the page's):
    // those are the only console errors.
    expect(app.problems.length).toBeGreaterThan(0);
    expect(app.problems.filter((problem) => !/^console error: Executing inline .* 'script-src /.test(problem))).toEqual(
      [],
    );
    app.problems.splice(0);

    // Its own styles and scripts are untouched: the home page still answers.
    await page.getByRole("button", { name: "منو" }).click();
    await expect.poll(() => page.getByRole("navigation", { name: "منو" }).isVisible()).toBe(true);
    expect(await frontCard(page)).toBe(seeded(0));
  });

  it("refuses to be framed by a page of another origin", async () => {
    const app = await openApp(shared.browser, { navigate: false });
    await app.page.goto(await framingSite());
    const frame = await childFrame(app.page);
    await app.page.waitForTimeout(500);
    expect(frame.url()).not.toBe(appUrl());
    expect(await frame.locator("#app").count()).toBe(0);
    expect(app.problems.every((problem) => problem.includes("frame"))).toBe(true);
    app.problems.splice(0);
  });

  it("does not start inside a frame where the host sends no headers", async () => {
    const app = await openApp(shared.browser, { navigate: false });
    const { page } = app;
    // As served by a static host that ignores the header file.
    await page.route(appUrl(), async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers["content-security-policy"];
      delete headers["x-frame-options"];
      await route.fulfill({ response, headers });
    });
    await page.goto(await framingSite());
    const frame = await childFrame(page);
    await expect.poll(() => frame.getByText(FRAMED_NOTICE).isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await frame.getByRole("button", { name: "منو" }).count()).toBe(0);
    expect(await frame.getByRole("heading", { name: "افزودن دستکاه" }).count()).toBe(0);
  });
});
