// The boxes of what a user can tap on a page, measured in the browser, and where they overlap.
import type { Page } from "playwright-core";

export interface TapOverlap {
  /** The two elements, as tag.class "text". */
  a: string;
  b: string;
  /** How far they overlap, in CSS pixels. */
  width: number;
  height: number;
}

/**
 * Every pair of visible tappable controls on the screen on display (and any dialog over it) whose
 * boxes overlap where the user sees both, and every visible icon outside a control that lies inside
 * a control's box (it looks like something of its own to tap, but a tap there reaches the control).
 * A control inside another (a check box in its label) is one target. Where something opaque other
 * than the upper control lies between the two (a sticky bar that the page scrolls under), the lower
 * one is hidden there rather than overlapped. Overlaps under a pixel are rounding.
 */
export function tapOverlaps(page: Page): Promise<TapOverlap[]> {
  return page.evaluate(() => {
    const CONTROL =
      "button, a[href], input:not([type='hidden']), select, textarea, [role='button'], [role='checkbox'], [role='switch'], [role='tab'], [role='slider'], label:has(input)";
    const scope = [...document.querySelectorAll(".screen:not([data-covered]), dialog[open]")];
    const shown = (e: Element) => {
      if (!e.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      if (e.closest("[inert]")) return false;
      const box = e.getBoundingClientRect();
      return box.width >= 1 && box.height >= 1;
    };
    const name = (e: Element) => {
      const label = e.getAttribute("aria-label") ?? e.textContent?.trim().slice(0, 30) ?? "";
      const classList = (e.getAttribute("class") ?? "").split(/\s+/).filter(Boolean);
      const classes = classList.length > 0 ? `.${classList.join(".")}` : "";
      return `${e.tagName.toLowerCase()}${classes} "${label}"`;
    };
    const controls = scope.flatMap((root) => [...root.querySelectorAll(CONTROL)]).filter(shown);
    // One target per nest: the outermost control.
    const targets = controls.filter((c) => !controls.some((other) => other !== c && other.contains(c)));
    const overlap = (a: DOMRect, b: DOMRect) => ({
      width: Math.min(a.right, b.right) - Math.max(a.left, b.left),
      height: Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top),
    });
    const opaque = (e: Element) => {
      const style = getComputedStyle(e);
      const alpha = /rgba?\([^)]*[,/]\s*([\d.]+)\)/.exec(style.backgroundColor)?.[1];
      const colour = style.backgroundColor !== "transparent" && (alpha === undefined || Number(alpha) >= 1);
      return colour || style.backgroundImage !== "none";
    };
    /** Whether the user sees both `x` and `y` at some point of their common rectangle. */
    const seenTogether = (
      x: Element,
      y: Element,
      box: { left: number; top: number; right: number; bottom: number },
    ) => {
      for (const fx of [0.2, 0.5, 0.8]) {
        for (const fy of [0.2, 0.5, 0.8]) {
          const stack = document.elementsFromPoint(
            box.left + (box.right - box.left) * fx,
            box.top + (box.bottom - box.top) * fy,
          );
          const ix = stack.findIndex((e) => x.contains(e));
          const iy = stack.findIndex((e) => y.contains(e));
          if (ix < 0 || iy < 0) continue;
          const [upper, lower] = ix < iy ? [x, y] : [y, x];
          const between = stack.slice(Math.min(ix, iy) + 1, Math.max(ix, iy));
          const hidden = between.some((e) => !upper.contains(e) && !e.contains(lower) && opaque(e));
          if (!hidden) return true;
        }
      }
      return false;
    };
    const common = (a: DOMRect, b: DOMRect) => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const found: { a: string; b: string; width: number; height: number }[] = [];
    const boxes = targets.map((t) => ({ element: t, box: t.getBoundingClientRect() }));
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [x, y] = [boxes[i], boxes[j]];
        if (!x || !y) continue;
        const o = overlap(x.box, y.box);
        if (o.width < 1 || o.height < 1) continue;
        if (seenTogether(x.element, y.element, common(x.box, y.box)))
          found.push({ a: name(x.element), b: name(y.element), ...o });
      }
    }
    const icons = scope
      .flatMap((root) => [...root.querySelectorAll("svg")])
      .filter((icon) => !icon.closest(CONTROL) && shown(icon));
    for (const icon of icons) {
      const box = icon.getBoundingClientRect();
      for (const { element, box: target } of boxes) {
        const o = overlap(box, target);
        if (o.width < 1 || o.height < 1) continue;
        if (seenTogether(icon, element, common(box, target))) found.push({ a: name(icon), b: name(element), ...o });
      }
    }
    return found.map((f) => ({ ...f, width: Math.round(f.width), height: Math.round(f.height) }));
  });
}
