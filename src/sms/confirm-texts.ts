// The question asked before a send. Also imported by the page's first script, which asks it before
// the app has loaded (src/ui/start-shell/shell-confirm.ts), so: no imports.
export const CONFIRM_TITLE = "هشدار";
export const CONFIRM_QUESTION = "پیامک فرستاده شود؟";
export const CONFIRM_BUTTON = "بله";
