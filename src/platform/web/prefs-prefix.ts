/** The key prefix of the app's preferences in localStorage (also read by the page's first script). */
export const PREFS_PREFIX = "prefs:";
