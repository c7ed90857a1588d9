import EmblaCarousel, { type EmblaCarouselType } from "embla-carousel";
import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import "./device-carousel.css";

export interface DeviceCarouselProps {
  /** Number of cards; at least one is always shown. */
  cards: number;
  /** Position of the card in front: the current device's position in the list. */
  front: number;
  /** Called with the position of the card that came to the front, or of the only card when it was swiped. */
  onFront(position: number): void;
  /** Draws a card; only the front card is live, the others are drawn inert behind it. */
  renderCard(front: boolean): ComponentChildren;
}

/** Horizontal distance (px) that counts as a swipe on a lone card, which has nowhere to move to. */
const LONE_CARD_SWIPE = 40;
/** Cards in the document at most: the front card and one neighbour on each side. */
const DRAWN_CARDS = 3;

/**
 * The stacked, wrapping card carousel of the home page. Cards sit one behind the other: the front
 * card full size, its neighbours scaled down and tucked behind it, following the drag.
 *
 * However many cards there are, only the front card and its two neighbours are drawn, as a ring of
 * three slides that wraps: a move of one slide forward or back moves the front position by one, and
 * the slide that falls out of view comes round as the next neighbour. Every card shows the current
 * device, so a slide needs no content of its own.
 */
export function DeviceCarousel({ cards, front, onFront, renderCard }: DeviceCarouselProps) {
  const viewport = useRef<HTMLElement>(null);
  const [frontSlide, setFrontSlide] = useState(0);
  const latest = useRef({ front, onFront });
  latest.current = { front, onFront };
  const count = Math.max(1, cards);
  const slides = Math.min(count, DRAWN_CARDS);

  useEffect(() => {
    const node = viewport.current;
    if (!node) return;
    const embla = EmblaCarousel(node, { loop: true, duration: 30, align: "center" });
    let shown = embla.selectedScrollSnap();
    const restack = (api: EmblaCarouselType) => stackSlides(api);
    const selected = (api: EmblaCarouselType) => {
      const slide = api.selectedScrollSnap();
      const step = ringStep(shown, slide, slides);
      shown = slide;
      setFrontSlide(slide);
      if (step !== 0) latest.current.onFront(wrap(latest.current.front + step, count));
    };
    embla.on("init", restack).on("reInit", restack).on("scroll", restack).on("slideFocus", restack);
    embla.on("select", selected);
    stackSlides(embla);

    // A lone card cannot change position, but a swipe on it still counts as a move to it.
    let downX: number | null = null;
    const down = (event: PointerEvent) => {
      downX = event.clientX;
    };
    const up = (event: PointerEvent) => {
      if (downX !== null && count === 1 && Math.abs(event.clientX - downX) > LONE_CARD_SWIPE) {
        latest.current.onFront(0);
      }
      downX = null;
    };
    node.addEventListener("pointerdown", down);
    window.addEventListener("pointerup", up);
    return () => {
      node.removeEventListener("pointerdown", down);
      window.removeEventListener("pointerup", up);
      embla.destroy();
    };
  }, [count, slides]);

  return (
    <section class="device-carousel" ref={viewport} aria-label="دستگاه ها">
      <div class="device-carousel__track">
        {Array.from({ length: slides }, (_, slide) => {
          const isFront = slide === frontSlide;
          return (
            <div
              class="device-carousel__slide"
              key={slide}
              aria-hidden={isFront ? undefined : "true"}
              inert={!isFront}
              data-front={isFront ? "true" : "false"}
            >
              <div class="device-carousel__card">{renderCard(isFront)}</div>
            </div>
          );
        })}
      </div>
    </section>
  );
}

/** `value` modulo `size`, never negative. */
function wrap(value: number, size: number): number {
  return ((value % size) + size) % size;
}

/**
 * How far the front moved when the front slide of a ring of `slides` went from `from` to `to`:
 * +1 for the next slide, -1 for the one before (with two slides both neighbours are the same).
 */
export function ringStep(from: number, to: number, slides: number): number {
  const ahead = wrap(to - from, slides);
  if (ahead === 0) return 0;
  return ahead === 1 ? 1 : -1;
}

/** Places every card by its distance (in cards) from the front, the way a stack of cards fans out. */
function stackSlides(api: EmblaCarouselType): void {
  const engine = api.internalEngine();
  const progress = api.scrollProgress();
  const snaps = api.scrollSnapList();
  const cards = api.slideNodes();
  snaps.forEach((snap, snapIndex) => {
    let diff = snap - progress;
    for (const slideIndex of engine.slideRegistry[snapIndex] ?? []) {
      if (engine.options.loop) {
        for (const point of engine.slideLooper.loopPoints) {
          const target = point.target();
          if (point.index !== slideIndex || target === 0) continue;
          if (Math.sign(target) === -1) diff = snap - (1 + progress);
          if (Math.sign(target) === 1) diff = snap + (1 - progress);
        }
      }
      const distance = diff * snaps.length;
      const reach = Math.min(1, Math.abs(distance));
      const card = cards[slideIndex]?.firstElementChild as HTMLElement | null | undefined;
      if (!card) continue;
      card.style.transform = `translateX(${-distance * 84}%) scale(${1 - 0.16 * reach})`;
      // Only the nearest card on each side peeks out from behind the front one.
      card.style.opacity = String(Math.max(0, 1 - 0.55 * Math.abs(distance)));
      (cards[slideIndex] as HTMLElement).style.zIndex = String(100 - Math.round(Math.abs(distance) * 10));
    }
  });
}
