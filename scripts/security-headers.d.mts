/**
 * Types the headers' round trip: made from the page's final HTML, written as text, parsed back
 * into rules, then matched to a request path.
 */
export const HEADERS_FILE: string;

export interface HeaderRule {
  path: RegExp;
  headers: Record<string, string>;
}

export function inlineScriptHashes(html: string): string[];
export function policyDirectives(html: string): string[][];
export function securityHeaders(html: string): Record<string, string>;
export function metaPolicy(html: string): string;
export function headersFile(base: string, headers: Record<string, string>): string;
export function parseHeadersFile(source: string): HeaderRule[];
/**
 * Where several rules match, the later one wins for a header of the same name; no match gives an
 * empty object.
 */
export function headersFor(rules: readonly HeaderRule[], pathname: string): Record<string, string>;
