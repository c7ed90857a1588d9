import { configDefaults, defineConfig } from "vitest/config";

const GATEWAY = "src/gateway/**";

export default defineConfig({
  test: {
    environment: "node",
    testTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["src/**/*.test.ts", "src/**/*.test.tsx", "scripts/**/*.test.ts"],
          exclude: [...configDefaults.exclude, GATEWAY],
          pool: "threads",
        },
      },
      {
        // serialport's native poller aborts the process when it runs in a worker thread.
        extends: true,
        test: { name: "gateway", include: [`${GATEWAY}/*.test.ts`], pool: "forks" },
      },
    ],
  },
});
