import EmblaCarousel, { type EmblaCarouselType } from "embla-carousel";
import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import "./device-carousel.css";

export interface DeviceCarouselProps {
  /** Number of cards; at least one is always shown. */
  cards: number;
  /** Called with the position of the card that came to the front, or of the only card when it was swiped. */
  onFront(position: number): void;
  /** Draws a card; only the front card is live, the others are drawn inert behind it. */
  renderCard(front: boolean): ComponentChildren;
}

/** Horizontal distance (px) that counts as a swipe on a lone card, which has nowhere to move to. */
const LONE_CARD_SWIPE = 40;

/**
 * The stacked, wrapping card carousel of the home page. Cards sit one behind the other: the front
 * card full size, its neighbours scaled down and tucked behind it, following the drag.
 */
export function DeviceCarousel({ cards, onFront, renderCard }: DeviceCarouselProps) {
  const viewport = useRef<HTMLElement>(null);
  const [front, setFront] = useState(0);
  const onFrontRef = useRef(onFront);
  onFrontRef.current = onFront;
  const count = Math.max(1, cards);

  useEffect(() => {
    const node = viewport.current;
    if (!node) return;
    const embla = EmblaCarousel(node, { loop: true, duration: 30, align: "center" });
    const restack = (api: EmblaCarouselType) => stackSlides(api);
    const selected = (api: EmblaCarouselType) => {
      const position = api.selectedScrollSnap();
      setFront(position);
      onFrontRef.current(position);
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
      if (downX !== null && count === 1 && Math.abs(event.clientX - downX) > LONE_CARD_SWIPE) onFrontRef.current(0);
      downX = null;
    };
    node.addEventListener("pointerdown", down);
    window.addEventListener("pointerup", up);
    return () => {
      node.removeEventListener("pointerdown", down);
      window.removeEventListener("pointerup", up);
      embla.destroy();
    };
  }, [count]);

  return (
    <section class="device-carousel" ref={viewport} aria-label="دستگاه ها">
      <div class="device-carousel__track">
        {Array.from({ length: count }, (_, position) => {
          const isFront = position === front;
          return (
            <div
              class="device-carousel__slide"
              key={position}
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
