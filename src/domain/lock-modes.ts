/** The app's lock modes, stored under "valuepassword": none, a four-digit passcode, the fingerprint. */
export const PASSWORD_MODE_NONE = "بدون رمز";
export const PASSWORD_MODE_PASSCODE = "رمز عبور";
export const PASSWORD_MODE_FINGERPRINT = "اثر انگشت";
/** The lock modes in the order the chooser lists them. */
export const PASSWORD_MODES = [PASSWORD_MODE_FINGERPRINT, PASSWORD_MODE_PASSCODE, PASSWORD_MODE_NONE] as const;
