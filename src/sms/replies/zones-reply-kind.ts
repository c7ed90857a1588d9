/*
 * Turns a zones message into a new Zone string and matching type names, ending the wait first and
 * starting a save once Zone is set.
 */
import { applyZonesReply, isZonesReply, zoneTypeNamesFor } from "../../domain/replies/zones-reply";
import { INFO_TITLE, type LinkContext, RECEIVED_MESSAGE, startSave } from "../link-context";
import type { ReplyKind } from "../reply-listener";

/** The zones reply: zone types by position; zones it does not name keep their types. */
export function zonesReplyKind(context: LinkContext): ReplyKind {
  const { phoneinfo, onoff, prompter } = context;
  return {
    name: "zones",
    accepts: isZonesReply,
    accept(body) {
      onoff.zonesWaiting.value = false;
      prompter.announce(INFO_TITLE, RECEIVED_MESSAGE);
      const zone = applyZonesReply(body, phoneinfo.Zone.peek());
      phoneinfo.Zone.value = zone;
      startSave(phoneinfo);
      // Takes the zone string computed above, so names and types come from the same reply.
      phoneinfo.zoneTypeNames.value = zoneTypeNamesFor(zone, phoneinfo.zoneTypeNames.peek());
    },
  };
}
