/**
 * Built-in configuration values. Both ship as 8264 and can be overridden at build time with
 * VITE_DEFAULT_DEVICE_PASSWORD and VITE_DEFAULT_APP_PASSCODE (or the same names in Node's environment).
 */
const SHIPPED_DEFAULT = "8264";

function fromEnv(name: string): string | undefined {
  const viteEnv = (import.meta as { env?: Record<string, string | undefined> }).env;
  const value = viteEnv?.[name] ?? (typeof process !== "undefined" ? process.env?.[name] : undefined);
  return value !== undefined && value !== "" ? value : undefined;
}

/** The password a newly added or reset device gets, and the default of "password_1". */
export const DEFAULT_DEVICE_PASSWORD = fromEnv("VITE_DEFAULT_DEVICE_PASSWORD") ?? SHIPPED_DEFAULT;

/** The app passcode used while none is stored (preference "password"). */
export const DEFAULT_APP_PASSCODE = fromEnv("VITE_DEFAULT_APP_PASSCODE") ?? SHIPPED_DEFAULT;

/**
 * The SMS transport used until the user picks one on the about page: "simulated" (the built-in
 * panels, the default) or "composer" (the phone's messaging app), from VITE_SMS_TRANSPORT.
 */
export const DEFAULT_SMS_TRANSPORT = fromEnv("VITE_SMS_TRANSPORT") ?? "simulated";
