import { CommandArgumentError } from "../domain/commands/compose";
import { ERROR_TITLE, type LinkContext } from "./link-context";

/** Told when a command could not be composed from its values; nothing was sent or changed. */
export const MALFORMED_REFUSAL: Readonly<Record<CommandArgumentError["part"], string>> = {
  password: "رمز دستگاه علامت * یا # یا خط جدید دارد و پیامک فرستاده نشد. رمز دستگاه را دوباره وارد کنید.",
  argument: "مقدار وارد شده علامت * یا # یا خط جدید دارد و پیامک فرستاده نشد.",
  tail: "مقدار وارد شده علامت * یا # یا خط جدید دارد و پیامک فرستاده نشد.",
};

/**
 * Runs `compose`; a value the composer refuses shows its reason and gives "refused", so the send
 * stops before anything is recorded or handed over. Any other failure is not ours to hide.
 */
export function refuseMalformed<T>(context: LinkContext, compose: () => T): T | "refused" {
  try {
    return compose();
  } catch (error) {
    if (!(error instanceof CommandArgumentError)) throw error;
    context.prompter.notify(ERROR_TITLE, MALFORMED_REFUSAL[error.part]);
    return "refused";
  }
}
