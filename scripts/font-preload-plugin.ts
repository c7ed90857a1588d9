// Preloads the Persian font files the first screen draws with (Arabic and Latin subsets of the
// weights the home page uses), from the top of index.html: the browser otherwise asks for them only
// after the app has rendered, and holds the first text back until they arrive.
import type { Plugin } from "vite";
import { indexHtmlTags } from "./index-html-tags.js";

const FIRST_SCREEN_FONTS = /(^|\/)vazirmatn-(arabic|latin)-(400|600|700)-normal-[\w-]+\.woff2$/;

export function fontPreload(): Plugin {
  return indexHtmlTags("font-preload", (bundle, base) =>
    Object.keys(bundle)
      .filter((fileName) => FIRST_SCREEN_FONTS.test(fileName))
      .sort()
      .map((fileName) => ({
        tag: "link",
        attrs: { rel: "preload", href: base + fileName, as: "font", type: "font/woff2", crossorigin: "" },
        injectTo: "head" as const,
      })),
  );
}
