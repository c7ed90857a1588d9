/*
 * Renders the current panel's contact list: a query button, the cards for the shown slots and a
 * voice bar, all inside one page frame. A press on the query button goes to the object from
 * `useContactSends`, while its waiting look follows a signal in `onoff`, so the page keeps no
 * waiting state of its own. The voice entry is built here from the shared services and serves both
 * the bar and the hook that runs on close.
 */
import { CircleQuestionMark } from "lucide-preact";
import { useMemo } from "preact/hooks";
import { ContactVoiceEntry } from "../../../voice/contact-entry";
import { useServices } from "../../app/services-context";
import { useStopOnClose } from "../../voice/use-stop-on-close";
import { VoiceBar } from "../../voice/voice-bar";
import { PageFrame } from "../../widgets/page-frame";
import { QueryButton } from "../../widgets/query-button";
import { ContactCard } from "./contact-card";
import { useContactSends } from "./contact-sends";
import "./contacts-page.css";

/** Slots 1 to 8 have a card; 9 and 10 are reached only by the panel's reply. */
const SLOTS_SHOWN = [0, 1, 2, 3, 4, 5, 6, 7] as const;

/** The current panel's contact list: one card per slot, sent slot by slot, read back by a query. */
export function Contacts() {
  const { phoneinfo, onoff, voice, link, platform, audio } = useServices();
  const sends = useContactSends();
  // Memoised so that a re-render keeps the same entry, and with it the same toggle; another one is
  // built only when a listed service changes.
  const entry = useMemo(
    () => new ContactVoiceEntry(voice, { phoneinfo, link, prompter: platform.prompter, audio }),
    [voice, phoneinfo, link, platform, audio],
  );
  // Gets the very toggle that the voice bar gets below, so both act on one object.
  useStopOnClose(entry.toggle);
  return (
    <PageFrame themeName={phoneinfo.themeName.value} scroll>
      <div class="contacts-page">
        <div class="contacts-page__title">
          <h1 class="rtl-text">مخاطبین</h1>
          <CircleQuestionMark size={22} aria-hidden="true" />
        </div>
        <div class="contacts-page__query">
          <QueryButton
            waiting={onoff.contactsWaiting.value}
            waitingLabel="در انتظار پاسخ مخاطبین"
            spinnerSize={28}
            class="contacts-page__query-button"
            onClick={() => sends.queryContacts()}
          >
            استعلام مخاطب
          </QueryButton>
        </div>
        {SLOTS_SHOWN.map((slot) => (
          <ContactCard key={slot} slot={slot} />
        ))}
      </div>
      <VoiceBar
        toggle={entry.toggle}
        onListen={() => void entry.pressListen()}
        onSpeak={() => void entry.speak_agent()}
      />
    </PageFrame>
  );
}
