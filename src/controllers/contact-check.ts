import { checkContactNumber } from "../domain/command-arguments";
import { validateContactName, validateContactNumber } from "../domain/validators";
import type { controllerphoneinfo } from "./controllerphoneinfo";

/**
 * Why the card of slot `index` (0-based) cannot be sent with the contact set command, or null when
 * it can. The number must be one the panel can dial (digits, at most a "+" in front) and neither
 * part may hold the stored slot's "+" separator. A number that passes is left in its card with
 * its digits made ASCII, which is what the command then carries.
 */
export function contactProblem(phoneinfo: controllerphoneinfo, index: number): string | null {
  const name = phoneinfo.contactNameEditors[index]?.peek() ?? "";
  const editor = phoneinfo.contactPhoneEditors[index];
  const checked = checkContactNumber(editor?.peek() ?? "");
  const problem = validateContactName(name) ?? (checked.ok ? validateContactNumber(checked.value) : checked.reason);
  if (problem !== null) return problem;
  if (editor && checked.ok) editor.value = checked.value;
  return null;
}
