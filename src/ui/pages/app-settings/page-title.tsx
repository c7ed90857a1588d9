import { CircleQuestionMark } from "lucide-preact";

/** A settings page's title row with its help icon (the icon does nothing). */
export function PageTitle({ text }: { text: string }) {
  return (
    <div class="settings-title">
      <CircleQuestionMark size={22} aria-hidden="true" />
      <h1 class="settings-title__text rtl-text">{text}</h1>
    </div>
  );
}
