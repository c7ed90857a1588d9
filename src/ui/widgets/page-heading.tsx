import { CircleQuestionMark } from "lucide-preact";
import "./form-widgets.css";

/** A screen's heading with the help icon beside it (the icon only decorates). */
export function PageHeading({ title }: { title: string }) {
  return (
    <div class="page-heading">
      <h1 class="rtl-text">{title}</h1>
      <CircleQuestionMark size={22} aria-hidden="true" />
    </div>
  );
}
