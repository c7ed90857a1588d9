import { HOME_ELEMENT_LABELS, HOME_ELEMENT_NAMES } from "../../../domain/home-elements";
import { useServices } from "../../app/services-context";
import { PageFrame } from "../../widgets/page-frame";
import { PageTitle } from "./page-title";
import "./settings.css";

/**
 * `PersonalityApp`: one check box per home element; a cleared box hides its element at once and at
 * every later start. Each box is named after the element it governs, as the home page labels it;
 * its flag is still stored under its own key.
 */
export function PersonalityApp() {
  const { phoneinfo, show } = useServices();
  return (
    <PageFrame themeName={phoneinfo.themeName.value} scroll>
      <div class="settings-page">
        <PageTitle text="شخصی سازی نرم افزار(نمایش آیتم ها)" />
        {HOME_ELEMENT_LABELS.map((key, i) => (
          <div class="settings-entry" key={key}>
            <div class="settings-bar" aria-hidden="true" />
            <label class="settings-check rtl-text">
              <span>{HOME_ELEMENT_NAMES[i]}</span>
              <input
                type="checkbox"
                checked={show.showf[i]?.value ?? true}
                onChange={(event) => {
                  show.changeshow(i, key, event.currentTarget.checked).catch((error: unknown) => {
                    console.log("changeshow: ", error instanceof Error ? error.message : String(error));
                  });
                }}
              />
            </label>
          </div>
        ))}
      </div>
    </PageFrame>
  );
}
