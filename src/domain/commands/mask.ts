/** What stands in for a password wherever a message is kept or shown. */
export const PASSWORD_MASK = "****";

/**
 * A command with its device password hidden: the field between the first two stars, and the new
 * password of the device password command ("*" + old + "*40*" + new + "#"). A text that does not
 * start with a star is no command and comes back as it is.
 */
export function maskCommand(body: string, mask: string = PASSWORD_MASK): string {
  if (!body.startsWith("*")) return body;
  const masked = body.replace(/^\*[^*#]*/, () => `*${mask}`);
  const prefix = `*${mask}*40*`;
  if (!masked.startsWith(prefix)) return masked;
  const end = masked.indexOf("#", prefix.length);
  return prefix + mask + (end < 0 ? "" : masked.slice(end));
}

/**
 * A message from a panel with the device's password hidden where it carries it as a command does
 * (a command text shared or pasted back into the app). Replies the panel composes, such as the
 * zones reply "*Z1N*...", start with a star too, so only a text opening with the device's own
 * password is masked.
 */
export function maskIncoming(body: string, password: string): string {
  if (password === "") return body;
  if (body.startsWith(`*${password}*`) || body.startsWith(`*${password}#`)) return maskCommand(body);
  return body;
}
