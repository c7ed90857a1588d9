import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { earlyStorage } from "./scripts/early-storage-plugin.js";
import { fontPreload } from "./scripts/font-preload-plugin.js";
import { precompress } from "./scripts/precompress-plugin.js";
import { securityHeadersPlugin } from "./scripts/security-headers-plugin.js";
import { startShell } from "./scripts/start-shell-plugin.js";
import { APP_DESCRIPTION, APP_NAME, APP_SHORT_NAME } from "./src/ui/app/app-info.js";
import { theme } from "./src/ui/theme/theme.js";

// Where the app is served from: "/" by default, or a sub-path such as BASE_PATH=/alarm/ for a host
// that serves it under a folder. Asset, worker and WASM URLs, the manifest and the service worker follow it.
const base = `/${(process.env.BASE_PATH ?? "").replace(/^\/+|\/+$/g, "")}/`.replace(/^\/\/$/, "/");

export default defineConfig({
  base,
  plugins: [
    preact(),
    VitePWA({
      registerType: "autoUpdate",
      // Registered by the page's entry (src/boot.ts): a script of its own held the page's parsing,
      // and the first frame with it, until its download came in after the fonts and the bundle.
      injectRegister: false,
      // The precache globs below already take every file of public/.
      includeManifestIcons: false,
      manifest: {
        name: APP_NAME,
        short_name: APP_SHORT_NAME,
        description: APP_DESCRIPTION,
        lang: "fa",
        dir: "rtl",
        start_url: base,
        scope: base,
        // A message shared from the messaging app opens the app with its text (the panel's reply).
        share_target: { action: base, method: "GET", params: { title: "title", text: "text" } },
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
        // A tap on the notification of a message waiting for the messaging app opens the app.
        importScripts: ["notification-click.js"],
      },
    }),
    earlyStorage(),
    // Before the start shell's script in the head, so that the fonts load while it runs.
    fontPreload(),
    startShell(),
    securityHeadersPlugin(),
    precompress(),
  ],
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  build: { target: "es2022", sourcemap: false },
});
