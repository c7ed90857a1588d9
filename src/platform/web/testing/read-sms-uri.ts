/** Used only by tests: what the messaging app reads out of the link, the number and the text of the message. */
export function readSmsUri(uri: string): { address: string; body: string; separator: string } {
  const match = /^sms:([^?&]*)([?&])body=([^#]*)$/.exec(uri);
  if (!match) throw new Error(`not an sms: link with a body: ${uri}`);
  const [, address = "", separator = "", body = ""] = match;
  return { address: decodeURIComponent(address), body: decodeURIComponent(body), separator };
}
