/*
 * Shows the warranty texts and a progress bar, all taken from one warrantyView result; the page
 * itself does no date arithmetic.
 */
import { useState } from "preact/hooks";
import { useServices } from "../../app/services-context";
import { LinearProgress } from "../../widgets/linear-progress";
import { PageFrame } from "../../widgets/page-frame";
import "./warranty-page.css";
import { warrantyView } from "./warranty-view";

/** The current device's warranty, worked out once when the page opens. */
export function Guarantee() {
  const { phoneinfo, platform } = useServices();
  // The initializer runs on the first render only, and peek reads the date without subscribing to
  // it. A date changed while the page is open therefore shows after it is opened again.
  const [view] = useState(() => warrantyView(phoneinfo.DateGuarantee.peek(), platform.clock.now()));
  return (
    <PageFrame themeName={phoneinfo.themeName.value}>
      <div class="guarantee-page">
        <p class="guarantee-page__message rtl-text">{view.message}</p>
        <p class="guarantee-page__caption rtl-text">{view.caption}</p>
        <p class="guarantee-page__date" dir="ltr">
          {view.solarDate}
        </p>
        <div class="guarantee-page__bar">
          <LinearProgress fraction={view.fraction} label={view.barLabel} />
        </div>
      </div>
    </PageFrame>
  );
}
