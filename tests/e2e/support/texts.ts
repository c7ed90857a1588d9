// The app's own texts the browser tests compare with, taken from the modules that show them (none of
// them touches the browser when imported). Labels a test finds an element by stay in the test.
export { PASSCODE_MISMATCH } from "../../../src/controllers/app-lock";
export { NO_DEVICE_MESSAGE } from "../../../src/domain/calendar";
export { VOUCHER_NOT_DIGITS } from "../../../src/domain/command-arguments";
export { NO_VALUE_REFUSAL, NOT_DIGITS_REFUSAL, RELAY_NAME_REFUSAL } from "../../../src/domain/validators";
export { CONFIRM_QUESTION } from "../../../src/sms/confirm-texts";
export { COOLDOWN_REFUSAL, RECEIVED_MESSAGE, SENT_MESSAGE, SENT_MESSAGE_ALT } from "../../../src/sms/link-context";
export { PANEL_OBEYED } from "../../../src/ui/pages/about/panel-console";
export { WARRANTY_STARTED } from "../../../src/ui/pages/add-device/creation-sequence";
export { CHANGED_NUMBER_FORM, NUMBER_MISSING } from "../../../src/ui/pages/add-device/device-number";
export { CHANGED_NOTICE } from "../../../src/ui/pages/device-identity/identity-edits";
export { MODEM_OFFLINE } from "../../../src/ui/pages/home/gateway-state";
export { CHANGES_APPLIED, TWO_DIGITS_REFUSAL } from "../../../src/ui/pages/relays/relay-sends";
