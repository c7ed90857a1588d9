import { calculateDays2, MiladiToShamsi, NO_DEVICE_MESSAGE, warrantyDays } from "../../../domain/calendar";
import { parseDateGuarantee } from "../../../domain/encodings/date-guarantee";

/** The warranty length in days: the bar is full at two years left. */
const WARRANTY_SPAN_DAYS = 730;

export interface WarrantyView {
  message: string;
  caption: string;
  solarDate: string;
  /** Share of the two years left; negative once the warranty has run out. */
  fraction: number;
  /** Whole percent, truncated toward zero, followed by "%". */
  barLabel: string;
}

/**
 * The bar reads the warranty days computed last in this run: a device without a date keeps showing
 * the bar of the one seen before it (0 before any).
 */
let lastWarrantyDays = 0;

/** The page's texts for an end date seen at `now`; computed once when the page opens. */
export function warrantyView(dateGuarantee: string, now: number): WarrantyView {
  const end = parseDateGuarantee(dateGuarantee);
  const days = end === null ? null : warrantyDays(dateGuarantee, now);
  if (end !== null && days !== null) lastWarrantyDays = days;
  const fraction = lastWarrantyDays / WARRANTY_SPAN_DAYS;
  const barLabel = `${Math.trunc(fraction * 100) || 0}%`;
  if (end === null || days === null) {
    return { message: NO_DEVICE_MESSAGE, caption: "", solarDate: " ", fraction, barLabel };
  }
  return {
    message: calculateDays2(dateGuarantee, now),
    caption: "تاریخ انقضای گارانتی شما",
    solarDate: MiladiToShamsi(end.month, end.day, end.year),
    fraction,
    barLabel,
  };
}
