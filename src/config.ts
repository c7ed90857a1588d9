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
