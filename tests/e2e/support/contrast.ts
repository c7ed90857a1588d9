// WCAG contrast of every visible text of a page, against what the screen shows beneath it.
import type { Page } from "playwright-core";

export interface ContrastFinding {
  text: string;
  /** The element that draws the text, as tag.class. */
  element: string;
  foreground: string;
  background: string;
  ratio: number;
  /** 3 for large text (24 px, or 18.66 px and bold), else 4.5. */
  required: number;
}

/** A text as found on the page, before its background is read off the screen. */
interface SeenText {
  text: string;
  element: string;
  /** The text colour with its alpha and the opacity of its ancestors folded in. */
  ink: [number, number, number, number];
  required: number;
  /** Points over its lines where the screen shows it, a pixel inside each line box. */
  points: { x: number; y: number }[];
}

/** Hides every text (and every icon drawn in the text colour) so the screen shows what lies beneath. */
const HIDE_TEXT = `*, *::before, *::after, ::placeholder {
  color: transparent !important;
  -webkit-text-fill-color: transparent !important;
  text-shadow: none !important;
  caret-color: transparent !important;
}`;

/**
 * Every text node under `root` (a selector) that the user can see, with its contrast: the text
 * colour (its alpha and the opacity of its ancestors folded in) against the pixels the screen shows
 * beneath it, read from a screenshot taken with the texts hidden, the worst of points spread over
 * each of its lines where nothing covers it. So
 * whatever is painted there counts, whether an ancestor, a sibling laid over it, a gradient or an
 * overlay. A text covered by something else where it stands (content behind the open drawer's scrim,
 * under a dialog's backdrop or a sticky bar) is not seen and left out, as are texts of disabled
 * controls, which WCAG leaves out.
 */
export async function measureContrast(page: Page, root = "body"): Promise<ContrastFinding[]> {
  // Hit testing finds what covers a text only if everything takes part in it (a notice lets taps through).
  const hitAll = await overlayStyle(page, "* { pointer-events: auto !important; }");
  let texts: SeenText[];
  try {
    texts = await page.evaluate(findTexts, root);
  } finally {
    await hitAll();
  }
  const takeOff = await overlayStyle(page, HIDE_TEXT);
  let shot: Buffer;
  try {
    shot = await page.screenshot({ animations: "disabled", caret: "hide" });
  } finally {
    await takeOff();
  }
  return page.evaluate(readBackgrounds, { png: shot.toString("base64"), texts });
}

/**
 * Lays `css` over the page's own styles until the returned call takes it off. A constructed style
 * sheet, not a <style> element: the app's Content Security Policy applies no style element.
 */
async function overlayStyle(page: Page, css: string): Promise<() => Promise<void>> {
  const sheet = await page.evaluateHandle((text) => {
    const added = new CSSStyleSheet();
    added.replaceSync(text);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, added];
    return added;
  }, css);
  return async () => {
    await sheet.evaluate((added) => {
      document.adoptedStyleSheets = document.adoptedStyleSheets.filter((other) => other !== added);
    });
    await sheet.dispose();
  };
}

function findTexts(rootSelector: string): SeenText[] {
  type Rgba = [number, number, number, number];
  const parseColor = (value: string): Rgba => {
    const rgb = /rgba?\(([^)]*)\)/.exec(value);
    if (rgb?.[1] !== undefined) {
      const parts = rgb[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    }
    const srgb = /color\(srgb ([^)]*)\)/.exec(value);
    if (srgb?.[1] !== undefined) {
      const parts = srgb[1]
        .split(/[\s/]+/)
        .filter(Boolean)
        .map(Number);
      return [(parts[0] ?? 0) * 255, (parts[1] ?? 0) * 255, (parts[2] ?? 0) * 255, parts[3] ?? 1];
    }
    return [0, 0, 0, 1];
  };
  /** Whether what the screen shows at (x, y) is `element` (or inside it, or an ancestor shown through it). */
  const shownAt = (element: Element, x: number, y: number) => {
    const top = document.elementFromPoint(x, y);
    return top !== null && (element.contains(top) || top.contains(element));
  };
  // Points over each line box, kept a pixel inside it so a neighbouring border does not count.
  const FX = [0.02, 0.18, 0.34, 0.5, 0.66, 0.82, 0.98];
  const FY = [0.15, 0.5, 0.85];
  const found: SeenText[] = [];
  for (const rootElement of document.querySelectorAll(rootSelector)) {
    const walker = document.createTreeWalker(rootElement, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? "").trim();
      const element = node.parentElement;
      if (text === "" || !element) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (element.closest("[aria-hidden='true'], [inert], :disabled, [aria-disabled='true']")) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const points: { x: number; y: number }[] = [];
      for (const line of range.getClientRects()) {
        if (line.width < 1 || line.height < 1) continue;
        for (const fx of FX) {
          for (const fy of FY) {
            const x = Math.min(line.right - 1, Math.max(line.left + 1, line.left + line.width * fx));
            const y = Math.min(line.bottom - 1, Math.max(line.top + 1, line.top + line.height * fy));
            if (x >= 0 && y >= 0 && x < innerWidth && y < innerHeight && shownAt(element, x, y)) points.push({ x, y });
          }
        }
      }
      if (points.length === 0) continue;
      const style = getComputedStyle(element);
      let opacity = 1;
      for (let e: Element | null = element; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
      const ink = parseColor(style.color);
      const size = Number.parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      found.push({
        text: text.slice(0, 40),
        element: `${element.tagName.toLowerCase()}${element.classList.length > 0 ? `.${[...element.classList].join(".")}` : ""}`,
        ink: [ink[0], ink[1], ink[2], ink[3] * opacity],
        required: size >= 24 || (size >= 18.66 && bold) ? 3 : 4.5,
        points,
      });
    }
  }
  return found;
}

async function readBackgrounds(input: { png: string; texts: SeenText[] }): Promise<ContrastFinding[]> {
  type Rgba = [number, number, number, number];
  const image = new Image();
  image.src = `data:image/png;base64,${input.png}`;
  await image.decode();
  const canvas = document.createElement("canvas");
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) throw new Error("no canvas to read the screenshot with");
  context.drawImage(image, 0, 0);
  const scale = image.width / innerWidth;
  const pixel = (x: number, y: number): Rgba => {
    const px = Math.min(image.width - 1, Math.max(0, Math.round(x * scale)));
    const py = Math.min(image.height - 1, Math.max(0, Math.round(y * scale)));
    const [r = 0, g = 0, b = 0] = context.getImageData(px, py, 1, 1).data;
    return [r, g, b, 1];
  };
  const over = (top: Rgba, bottom: Rgba): Rgba => {
    const a = top[3];
    return [top[0] * a + bottom[0] * (1 - a), top[1] * a + bottom[1] * (1 - a), top[2] * a + bottom[2] * (1 - a), 1];
  };
  const luminance = ([r, g, b]: Rgba): number => {
    const channel = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  const ratioOf = (a: Rgba, b: Rgba): number => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
    return (hi + 0.05) / (lo + 0.05);
  };
  const css = ([r, g, b, a]: Rgba) => `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${a})`;
  return input.texts.map((text) => {
    let worst = { ratio: Number.POSITIVE_INFINITY, foreground: "", background: "" };
    for (const { x, y } of text.points) {
      const background = pixel(x, y);
      const foreground = over(text.ink, background);
      const ratio = ratioOf(foreground, background);
      if (ratio < worst.ratio) worst = { ratio, foreground: css(foreground), background: css(background) };
    }
    return {
      text: text.text,
      element: text.element,
      foreground: worst.foreground,
      background: worst.background,
      ratio: Math.round(worst.ratio * 100) / 100,
      required: text.required,
    };
  });
}

/** The findings below their required ratio, one line each, for an assertion message. */
export function failing(findings: readonly ContrastFinding[]): string[] {
  return findings
    .filter((f) => f.ratio < f.required)
    .map((f) => `${f.ratio} < ${f.required}: "${f.text}" (${f.element}) ${f.foreground} on ${f.background}`);
}
