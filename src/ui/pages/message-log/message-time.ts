import { MiladiToShamsi } from "../../../domain/calendar";

const two = (n: number) => String(n).padStart(2, "0");

/** A clock time as the Solar Hijri date (day/month/year, as the warranty page writes it) and the local time. */
export function messageTime(at: number): string {
  const d = new Date(at);
  const date = MiladiToShamsi(d.getMonth() + 1, d.getDate(), d.getFullYear());
  return `${date} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
