/** How the phone's messaging app takes a filled-in message: iOS and Android differ in one character. */
export type ComposerFlavour = "android" | "ios";

/**
 * iPhones and iPods say so; an iPad asks for the desktop site and reports itself as a Mac, which has
 * no touch screen, so a touch-capable "Macintosh" is an iPad.
 */
export function composerFlavour(userAgent: string, maxTouchPoints = 0): ComposerFlavour {
  if (/iPhone|iPad|iPod/.test(userAgent)) return "ios";
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return "ios";
  return "android";
}

/**
 * The `sms:` link that opens the messaging app with the number and the text filled in. The body is
 * percent-encoded whole: "#" would otherwise start a fragment and cut the command short, "+" would
 * read as a space, "&" would end the body.
 */
export function smsUri(address: string, body: string, flavour: ComposerFlavour): string {
  const separator = flavour === "ios" ? "&" : "?";
  return `sms:${encodeURIComponent(address).replace(/^%2B/, "+")}${separator}body=${encodeURIComponent(body)}`;
}
