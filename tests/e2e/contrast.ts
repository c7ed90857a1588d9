// WCAG contrast of every visible text of a page, measured in the browser from computed styles.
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

/**
 * Every visible text node under `root` (a selector) with its contrast: the text colour (its alpha
 * and the opacity of its ancestors folded in) against what its ancestors paint beneath it, blended
 * from the nearest opaque background up. A linear gradient counts by its colours at the corners and
 * the centre of the text's box, the worst of them. Texts of disabled controls are left out, as WCAG
 * leaves them out.
 */
export function measureContrast(page: Page, root = "body"): Promise<ContrastFinding[]> {
  return page.evaluate((rootSelector) => {
    type Rgba = [number, number, number, number];

    const parseColors = (value: string): Rgba[] => {
      const colors: Rgba[] = [];
      for (const m of value.matchAll(/rgba?\(([^)]*)\)|color\(srgb ([^)]*)\)/g)) {
        if (m[1] !== undefined) {
          const parts = m[1]
            .split(/[\s,/]+/)
            .filter(Boolean)
            .map(Number);
          colors.push([parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1]);
        } else if (m[2] !== undefined) {
          const parts = m[2]
            .split(/[\s/]+/)
            .filter(Boolean)
            .map(Number);
          colors.push([(parts[0] ?? 0) * 255, (parts[1] ?? 0) * 255, (parts[2] ?? 0) * 255, parts[3] ?? 1]);
        }
      }
      return colors;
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

    const mix = (a: Rgba, b: Rgba, t: number): Rgba => [
      a[0] + (b[0] - a[0]) * t,
      a[1] + (b[1] - a[1]) * t,
      a[2] + (b[2] - a[2]) * t,
      a[3] + (b[3] - a[3]) * t,
    ];
    /** Unit vector of a linear gradient's line in an element of size w x h (y grows downwards). */
    const gradientDirection = (image: string, w: number, h: number): [number, number] => {
      const head =
        image
          .slice(image.indexOf("(") + 1)
          .split(",")[0]
          ?.trim() ?? "";
      const angle = /^(-?[\d.]+)deg$/.exec(head);
      if (angle) {
        const a = (Number(angle[1]) * Math.PI) / 180;
        return [Math.sin(a), -Math.cos(a)];
      }
      if (!head.startsWith("to ")) return [0, 1];
      const sx = head.includes("right") ? 1 : head.includes("left") ? -1 : 0;
      const sy = head.includes("bottom") ? 1 : head.includes("top") ? -1 : 0;
      // A corner: the line is perpendicular to the diagonal between the two other corners.
      const [dx, dy] = sx !== 0 && sy !== 0 ? [sx * h, sy * w] : [sx, sy];
      const length = Math.hypot(dx, dy) || 1;
      return [dx / length, dy / length];
    };
    /** A linear gradient's colours at the points of `at`, its stops spread evenly. */
    const gradientAt = (image: string, box: DOMRect, at: readonly [number, number][]): Rgba[] => {
      const stops = parseColors(image);
      if (stops.length < 2 || !image.startsWith("linear-gradient")) return stops;
      const [dx, dy] = gradientDirection(image, box.width, box.height);
      const span = Math.abs(box.width * dx) + Math.abs(box.height * dy) || 1;
      return at.map(([x, y]) => {
        const along = (x - (box.left + box.width / 2)) * dx + (y - (box.top + box.height / 2)) * dy;
        const t = Math.min(1, Math.max(0, along / span + 0.5)) * (stops.length - 1);
        const i = Math.min(stops.length - 2, Math.floor(t));
        return mix(stops[i] as Rgba, stops[i + 1] as Rgba, t - i);
      });
    };

    /** The layers each ancestor paints, nearest first; each layer is one or more candidate colours. */
    const backgroundsOf = (element: Element, text: DOMRect): Rgba[] => {
      const points: [number, number][] = [
        [text.left, text.top],
        [text.right, text.top],
        [text.left, text.bottom],
        [text.right, text.bottom],
        [text.left + text.width / 2, text.top + text.height / 2],
      ];
      const layers: Rgba[][] = [];
      for (let e: Element | null = element; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        const stops = gradientAt(style.backgroundImage, e.getBoundingClientRect(), points).filter((c) => c[3] > 0);
        const color = parseColors(style.backgroundColor)[0];
        const layer: Rgba[] = [];
        if (stops.length > 0) layer.push(...stops);
        else if (color && color[3] > 0) layer.push(color);
        if (layer.length > 0) layers.push(layer);
        if (layer.length > 0 && layer.every((c) => c[3] >= 1)) break;
      }
      // Blend from the bottom up, over white where nothing opaque lies beneath.
      let beneath: Rgba[] = [[255, 255, 255, 1]];
      for (const layer of layers.reverse()) {
        beneath = layer.flatMap((top) => beneath.map((bottom) => over(top, bottom)));
      }
      return beneath;
    };

    const findings: ContrastFinding[] = [];
    const roots = [...document.querySelectorAll(rootSelector)];
    for (const rootElement of roots) {
      const walker = document.createTreeWalker(rootElement, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? "").trim();
        const element = node.parentElement;
        if (text === "" || !element) continue;
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        if (element.closest("[aria-hidden='true'], [inert], :disabled, [aria-disabled='true']")) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        if (box.width < 1 || box.height < 1) continue;
        const style = getComputedStyle(element);
        let opacity = 1;
        for (let e: Element | null = element; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
        const ink = parseColors(style.color)[0] ?? [0, 0, 0, 1];
        const size = Number.parseFloat(style.fontSize);
        const bold = Number(style.fontWeight) >= 700;
        const required = size >= 24 || (size >= 18.66 && bold) ? 3 : 4.5;
        let worst = { ratio: Number.POSITIVE_INFINITY, foreground: "", background: "" };
        for (const background of backgroundsOf(element, box)) {
          const foreground = over([ink[0], ink[1], ink[2], ink[3] * opacity], background);
          const ratio = ratioOf(foreground, background);
          if (ratio < worst.ratio) worst = { ratio, foreground: css(foreground), background: css(background) };
        }
        const name = `${element.tagName.toLowerCase()}${element.classList.length > 0 ? `.${[...element.classList].join(".")}` : ""}`;
        findings.push({
          text: text.slice(0, 40),
          element: name,
          foreground: worst.foreground,
          background: worst.background,
          ratio: Math.round(worst.ratio * 100) / 100,
          required,
        });
      }
    }
    return findings;
  }, root);
}

/** The findings below their required ratio, one line each, for an assertion message. */
export function failing(findings: readonly ContrastFinding[]): string[] {
  return findings
    .filter((f) => f.ratio < f.required)
    .map((f) => `${f.ratio} < ${f.required}: "${f.text}" (${f.element}) ${f.foreground} on ${f.background}`);
}
