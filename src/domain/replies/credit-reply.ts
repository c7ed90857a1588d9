import { changeDigit } from "../digits";

/**
 * Left to right: a date or time (digit groups joined by "/", ":" or "-"), a number written with
 * "," or "٬" between groups of three, or a plain run of digits. The first alternative wins, so
 * the digits of a date never pass for an amount.
 */
const NUMBER_OR_DATE = /\d+(?:[/:-]\d+)+|\d{1,3}(?:[,٬]\d{3})+(?!\d)|\d+/g;
const DATE_OR_TIME = /[/:-]/;

/** Currency words, with the Arabic letter forms operators' texts sometimes use. */
const CURRENCY = "(?:ریال|ريال|تومان)";
const TOMAN = /تومان/;
/** Words an operator puts before the balance. */
const BALANCE_WORD = /موجودی|موجودي|مانده|اعتبار|شارژ/;
/** What may stand between a number and the currency word beside it. */
const GAP = "[\\s:.،]*";
const CURRENCY_AFTER = new RegExp(`^${GAP}${CURRENCY}`);
const CURRENCY_BEFORE = new RegExp(`${CURRENCY}${GAP}$`);

interface AmountToken {
  readonly text: string;
  readonly start: number;
  readonly end: number;
}

/**
 * The numbers of the text that are not part of a date or a time, in text order. Digits glued to a
 * number by a separator that does not group thousands ("5,60") stay with that number: its value is
 * the part before the separator, and a currency word after the digits is next to it.
 */
function amountTokens(text: string): AmountToken[] {
  const tokens: AmountToken[] = [];
  for (const match of text.matchAll(NUMBER_OR_DATE)) {
    if (DATE_OR_TIME.test(match[0])) continue;
    const end = match.index + match[0].length;
    const previous = tokens.at(-1);
    if (previous && previous.end === match.index - 1 && /[,٬]/.test(text.charAt(previous.end))) {
      tokens[tokens.length - 1] = { ...previous, end };
      continue;
    }
    tokens.push({ text: match[0], start: match.index, end });
  }
  return tokens;
}

/** The currency word right after the token, else right before it, or null. */
function currencyBeside(text: string, token: AmountToken): string | null {
  return (
    CURRENCY_AFTER.exec(text.slice(token.end))?.[0] ?? CURRENCY_BEFORE.exec(text.slice(0, token.start))?.[0] ?? null
  );
}

/**
 * Which number states the balance, and the currency word beside it: the first one next to a
 * currency word, else the first one after a balance word, else the first one.
 */
function balanceToken(
  text: string,
  tokens: readonly AmountToken[],
): { token: AmountToken; currency: string | null } | undefined {
  for (const token of tokens) {
    const currency = currencyBeside(text, token);
    if (currency !== null) return { token, currency };
  }
  const word = BALANCE_WORD.exec(text);
  const afterWord = word ? tokens.find((t) => t.start >= word.index + word[0].length) : undefined;
  const token = afterWord ?? tokens[0];
  return token ? { token, currency: null } : undefined;
}

/** The balance a message states: the number as written and the unit it was given in. */
export interface CreditStatement {
  amount: number;
  /** "toman" only where the word "تومان" stands beside the number; rial otherwise, as operators report. */
  unit: "rial" | "toman";
}

/** The balance a message states (see `parseCreditAmount`), with its unit; null where it states none. */
export function parseCreditStatement(body: string): CreditStatement | null {
  const text = changeDigit(body);
  const found = balanceToken(text, amountTokens(text));
  if (!found) return null;
  const amount = Number(found.token.text.replace(/[,٬]/g, ""));
  if (!Number.isSafeInteger(amount)) return null;
  return { amount, unit: found.currency !== null && TOMAN.test(found.currency) ? "toman" : "rial" };
}

/**
 * The amount a balance message states, with Persian and Arabic-Indic digits read as digits: the
 * number next to a currency word ("ریال", "تومان") or after a balance word ("موجودی", "مانده",
 * "اعتبار", "شارژ"), otherwise the first number that is not part of a date or a time, so a code or
 * a count elsewhere in the text is not taken for the balance. Null when there is no such number or
 * it is too large to hold exactly, so the caller keeps the amount it had rather than store a wrong one.
 */
export function parseCreditAmount(body: string): number | null {
  return parseCreditStatement(body)?.amount ?? null;
}

/**
 * The balance a message states, in rial, as the device keeps its credit: an amount given in toman
 * is ten times that many rial. Null where the message states none, or the rial do not fit exactly.
 */
export function parseCreditRial(body: string): number | null {
  const statement = parseCreditStatement(body);
  if (!statement) return null;
  const rial = statement.unit === "toman" ? statement.amount * 10 : statement.amount;
  return Number.isSafeInteger(rial) ? rial : null;
}
