/** The whole message body: plain concatenation, no spaces, fill or escaping. */
export function composeCommand(password: string, tail: string): string {
  return `*${password}${tail}`;
}
