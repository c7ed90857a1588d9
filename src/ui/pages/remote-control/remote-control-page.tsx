/*
 * Offers two buttons, one to enable the remotes and one to disable them. A tap builds the command
 * from true or false, link.send takes it from there, and startSend receives the result. The page
 * has no cooldown check of its own; a tap that comes too soon is turned down by the link.
 */
import { remoteCommand } from "../../../sms/command-descriptions";
import { useServices } from "../../app/services-context";
import { startSend } from "../../app/start-send";
import { Box_All_1 } from "../../widgets/box-all";
import { PageFrame } from "../../widgets/page-frame";
import { PageHeading } from "../../widgets/page-heading";
import "./remote-control-page.css";

/** `SetRemote`: turns the panel's wireless remotes on or off; the app keeps no state of it. */
export function SetRemote() {
  const { phoneinfo, link } = useServices();
  return (
    <PageFrame themeName={phoneinfo.themeName.value}>
      <div class="remote-page">
        <PageHeading title="تنظیم ریموت" />
        <Box_All_1 w="90cqw" h={24} />
        <button type="button" class="remote-page__choice" onClick={() => startSend(link.send(remoteCommand(true)))}>
          فعال کردن ریموت دستگاه
        </button>
        <Box_All_1 w="90cqw" h={24} />
        <button type="button" class="remote-page__choice" onClick={() => startSend(link.send(remoteCommand(false)))}>
          غیر فعال کردن ریموت دستگاه
        </button>
      </div>
    </PageFrame>
  );
}
