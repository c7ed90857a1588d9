// The app refuses to run inside another page's frame, where that page could lay its own content
// over the app's buttons and have the owner tap them. The server's headers (frame-ancestors,
// X-Frame-Options) already keep a browser from framing it; this covers a static host that sends
// no headers. Imported by the page's first script, so: no imports.

/** The notice shown in place of the app inside a frame. */
export const FRAMED_NOTICE = "این برنامه درون صفحه دیگری باز نمی‌شود؛ آن را در پنجره خودش باز کنید.";

/** True when the page is shown in a frame of another page (or it cannot be told). */
export function isFramed(win: Window): boolean {
  try {
    return win.top !== win.self;
  } catch {
    return true;
  }
}

/** Puts the notice where the app would have been drawn. */
export function showFramedNotice(doc: Document): void {
  const notice = doc.createElement("p");
  notice.className = "framed-notice rtl-text";
  notice.dir = "rtl";
  notice.textContent = FRAMED_NOTICE;
  (doc.getElementById("app") ?? doc.body).append(notice);
}
