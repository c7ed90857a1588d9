/*
 * Draws the editable card of one contact slot. Name and number are written to the slot's editor
 * signals as they are typed, and nothing is sent by that. Choosing a level is what sends the card,
 * through the contact sends, which check name and number first; the delete button sends a deletion
 * for the slot. Tapping the inputs or the level menu plays a spoken hint.
 */
import { Trash } from "lucide-preact";
import { useRef } from "preact/hooks";
import { asciiDigits } from "../../../domain/digits";
import { useServices } from "../../app/services-context";
import { Box_All } from "../../widgets/box-all";
import { useContactSends } from "./contact-sends";

/**
 * The levels on offer, in menu order.
 */
export const LEVELS = ["A", "B", "C", "D"] as const;

/** `contacts_widget`: one panel contact slot (0-based `slot`) with its name, number and level. */
export function ContactCard({ slot }: { slot: number }) {
  const { phoneinfo, audio } = useServices();
  const sends = useContactSends();
  // A ref, because counting a tap needs no new render.
  const nameTaps = useRef(0);
  const nameEditor = phoneinfo.contactNameEditors[slot];
  const phoneEditor = phoneinfo.contactPhoneEditors[slot];
  // A slot without editors draws nothing. The hooks all run above this return, so their order is
  // the same on every render.
  if (!nameEditor || !phoneEditor) return null;
  // An empty slot is stored as a single space, not as an empty string.
  const empty = phoneinfo.contactEntries.value[slot] === " ";
  // An empty level selects the hidden blank option. A stored level outside LEVELS gets a disabled
  // option of its own below, so the menu can show it without offering it.
  const level = empty ? "" : (phoneinfo.dropdownValues.value[slot] ?? "");
  // People see slots counted from 1, while the signals and the sends here take the 0-based slot.
  const slotNumber = slot + 1;

  return (
    <div class="contact-card">
      <Box_All w="90cqw" h={150} title="">
        <input
          class="framed-input contact-card__input"
          type="text"
          dir="rtl"
          placeholder="نام مخاطب"
          aria-label={`نام مخاطب ${slotNumber}`}
          value={nameEditor.value}
          onClick={() => {
            // The first tap is only noted; the hint plays from the second one on, for as long as
            // this card is mounted.
            if (nameTaps.current === 0) nameTaps.current = 1;
            else void audio.play("music/name_contact.mp3");
          }}
          onInput={(event) => {
            nameEditor.value = event.currentTarget.value;
          }}
        />
        <input
          class="framed-input contact-card__input"
          type="tel"
          inputMode="tel"
          dir="rtl"
          placeholder="شماره تلفن"
          aria-label={`شماره تلفن مخاطب ${slotNumber}`}
          value={phoneEditor.value}
          onClick={() => void audio.play("music/phone_contact.mp3")}
          onInput={(event) => {
            // The panel dials what it is sent, so the number goes out in ASCII digits.
            const input = event.currentTarget;
            const number = asciiDigits(input.value);
            // Writes back only when the conversion changed something, since assigning an input's
            // value can move the caret. Typing ۰۹۱۲ leaves 0912 in the field.
            if (input.value !== number) input.value = number;
            phoneEditor.value = number;
          }}
        />
      </Box_All>
      <div class="contact-card__row">
        <select
          class="contact-card__level"
          aria-label={`سطح مخاطب ${slotNumber}`}
          value={level}
          onPointerDown={() => void audio.play("music/level_avelible.mp3")}
          onChange={(event) => {
            // Must be read before the next statement, which puts the old level back into the menu.
            const chosen = event.currentTarget.value;
            // The menu shows the stored level until the send is confirmed.
            event.currentTarget.value = level;
            // Passes the chosen level along, because the stored one has not changed yet.
            sends.sendContact(slot, chosen);
          }}
        >
          <option value="" disabled hidden>
            {" "}
          </option>
          {level !== "" && !(LEVELS as readonly string[]).includes(level) ? (
            <option value={level} disabled>
              {level}
            </option>
          ) : null}
          {LEVELS.map((letter) => (
            <option key={letter} value={letter}>
              {letter}
            </option>
          ))}
        </select>
        <button
          type="button"
          class="icon-button contact-card__delete"
          aria-label={`حذف مخاطب ${slotNumber}`}
          onClick={() => sends.deleteContact(slot)}
        >
          <Trash size={22} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
