import { defineConfig } from "vitest/config";

// Browser tests: Playwright (playwright-core) drives Debian's Chromium against the built app.
export default defineConfig({
  test: {
    include: ["tests/e2e/**/*.e2e.ts"],
    // Builds and serves the app once for every test that opens it (tests/e2e/support/open-app.ts).
    globalSetup: ["tests/e2e/global-setup.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 180_000,
    fileParallelism: false,
    passWithNoTests: true,
    // The machine is shared and its speed varies: a poll ends as soon as it holds, so a long
    // limit costs nothing when things work.
    expect: { poll: { timeout: 15_000 } },
  },
});
