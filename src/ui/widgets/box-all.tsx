import type { ComponentChildren } from "preact";
import "./widgets.css";

type Size = number | string;

const css = (size: Size) => (typeof size === "number" ? `${size}px` : size);

export interface BoxAllProps {
  w: Size;
  h: Size;
  title: string;
  children?: ComponentChildren;
}

/**
 * A titled card: a gradient title strip (83% of the card's height) with the title at its top, and
 * over it a rounded content panel 35 px from the top and 5 px from each side.
 */
export function Box_All({ w, h, title, children }: BoxAllProps) {
  return (
    <div class="box-all" style={{ width: css(w), height: css(h) }}>
      <div class="box-all__strip">
        <span class="box-all__title" dir="rtl">
          {title}
        </span>
      </div>
      <div class="box-all__panel" style={{ top: "35px" }}>
        {children}
      </div>
    </div>
  );
}

export interface BoxAll1Props {
  w: Size;
  h: Size;
  children?: ComponentChildren;
}

/** The same card without a title; its content panel starts 15 px from the top. */
export function Box_All_1({ w, h, children }: BoxAll1Props) {
  return (
    <div class="box-all" style={{ width: css(w), height: css(h) }}>
      <div class="box-all__strip" />
      <div class="box-all__panel" style={{ top: "15px" }}>
        {children}
      </div>
    </div>
  );
}
