import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { earlyStorage } from "./scripts/early-storage-plugin.js";
import { fontPreload } from "./scripts/font-preload-plugin.js";
import { precompress } from "./scripts/precompress-plugin.js";
import { APP_DESCRIPTION, APP_NAME, APP_SHORT_NAME } from "./src/ui/app/app-info.js";
import { theme } from "./src/ui/theme/theme.js";

export default defineConfig({
  plugins: [
    preact(),
    VitePWA({
      registerType: "autoUpdate",
      injectRegister: "script-defer",
      // The precache globs below already take every file of public/.
      includeManifestIcons: false,
      manifest: {
        name: APP_NAME,
        short_name: APP_SHORT_NAME,
        description: APP_DESCRIPTION,
        lang: "fa",
        dir: "rtl",
        start_url: "/",
        scope: "/",
        display: "standalone",
        orientation: "portrait",
        theme_color: theme.blue[0],
        background_color: theme.blue[1],
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        // The app shell, the SQLite engine, the prompts, images and the Persian font: everything the
        // app needs offline after the first visit. The woff fallbacks are not needed by browsers
        // that run service workers.
        globPatterns: ["**/*.{js,css,html,wasm,png,svg,mp3,woff2}"],
        // Never requested: the proxy of the "opfs" storage (the app uses "opfs-sahpool") and the font
        // subset for extended Latin letters, which no text of the app holds.
        globIgnores: ["**/sqlite3-opfs-async-proxy-*.js", "**/*-latin-ext-*"],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: "index.html",
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
    earlyStorage(),
    fontPreload(),
    precompress(),
  ],
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  build: { target: "es2022", sourcemap: false },
});
