/*
 * Draws the help topics as one scrolling page, titled and themed from the current services.
 */
import { useServices } from "../../app/services-context";
import { Box_All } from "../../widgets/box-all";
import { PageFrame } from "../../widgets/page-frame";
import { HELP_TITLES, helptext } from "./help-texts";
import "./help-page.css";

/** Fixed explanations of the app's screens; nothing here changes any state. */
export function Help() {
  const { phoneinfo } = useServices();
  return (
    <PageFrame themeName={phoneinfo.themeName.value} scroll>
      <div class="help-page">
        <h1 class="help-page__heading rtl-text">راهنمایی</h1>
        {helptext.map((text, i) => {
          // Texts and titles are paired by index, so both lists must keep the same order. A blank
          // text still takes up its index, which keeps the later pairs aligned.
          const title = HELP_TITLES[i];
          if (text === "" || title === undefined) return null;
          return (
            <section class="help-page__topic" key={title}>
              <Box_All w="90cqw" h={50} title={title} />
              <p class="help-page__text rtl-text">{text}</p>
            </section>
          );
        })}
      </div>
    </PageFrame>
  );
}
