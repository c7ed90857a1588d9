/*
 * Property tests for `loadDevice` and `recordFromFields`, run on generated records instead of
 * fixed examples. The first property feeds arbitrary column text through loading and checks each
 * shown value against the raw token at its place, then saves the result again. The second builds
 * columns with the encodings' own formatters and expects load followed by save to return an equal
 * record. `savedFrom` joins the two directions by turning a loaded device into the input of a
 * save.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { formatCharge } from "../domain/encodings/charge";
import { formatContactSlot } from "../domain/encodings/contact-slot";
import { formatNameZoon } from "../domain/encodings/name-zoon";
import { formatRelleh } from "../domain/encodings/relleh";
import { formatZone } from "../domain/encodings/zone";
import { PHONE_COLUMNS, type PhoneFields, phones } from "../domain/phones";
import { ZONE_TYPES } from "../domain/zone-types";
import { INITIAL_ZONE_ENABLED } from "./device-initials";
import { CONTACT_COLUMNS, type LoadedDevice, loadDevice, recordFromFields } from "./device-mapping";

/** Text that mixes the encodings' separators and digits with anything else. */
const columnText = fc.oneof(
  fc.string({ unit: fc.constantFrom(" ", "+", ",", "/", "0", "1", "7", "9", "-", ".", "A", "B", "E", "x", "ب") }),
  fc.string({ unit: "grapheme" }),
);

/**
 * One text per entry of `PHONE_COLUMNS`, zipped back by index, so the record has a value for each
 * column but no column is bound to follow its encoding.
 */
const anyRecord = fc
  .tuple(...PHONE_COLUMNS.map(() => columnText))
  .map((values) => new phones(Object.fromEntries(PHONE_COLUMNS.map((c, i) => [c, values[i]])) as PhoneFields));

/**
 * `remoteOnOff` comes from the record because `LoadedDevice` has no field of that name. The
 * display-only values, such as contact names and zone type names, are left out since a save does
 * not take them.
 */
const savedFrom = (record: phones, loaded: LoadedDevice) => ({
  columns: loaded.columns,
  remoteOnOff: record.remoteOnOff,
  contactEntries: loaded.contactEntries,
  halfOnZones: loaded.halfOnZones,
  zoneNames: loaded.zoneNames,
  relayInfo: loaded.relayInfo,
  relay1State: loaded.relay1State,
  relay2State: loaded.relay2State,
  relayTriggerType: loaded.relayTriggerType,
  creditAmount: loaded.creditAmount,
  capsuleMin: loaded.capsuleMin,
  capsuleMax: loaded.capsuleMax,
});

/** A number shown is either the initial 0 or the very number written in the token. */
const readOrInitial = (value: number, token: string | undefined) =>
  Number.isSafeInteger(value) && (value === 0 || Number(token) === value);

describe("loading stored records", () => {
  it("never throws and shows no value the stored text does not hold", () => {
    const typeNames = ZONE_TYPES.map((type) => type.name);
    fc.assert(
      fc.property(anyRecord, (record) => {
        const loaded = loadDevice(record, INITIAL_ZONE_ENABLED);
        // The expected tokens are cut out by hand, without the parser under test: "15000
        // 2000,20000" gives credit "15000", min "2000" and max "20000". Text without a space
        // leaves `range` undefined, hence the fallback to an empty string.
        const [credit, range] = record.Charge.split(" ");
        const [min, max] = (range ?? "").split(",");
        expect(readOrInitial(loaded.creditAmount, credit)).toBe(true);
        expect(readOrInitial(loaded.capsuleMin, min)).toBe(true);
        expect(readOrInitial(loaded.capsuleMax, max)).toBe(true);
        expect(readOrInitial(loaded.relayTriggerType, record.Relleh.split(" ")[2])).toBe(true);

        const zoneTokens = record.Zone.split(" ");
        expect(loaded.zoneTypeNames).toHaveLength(15);
        loaded.zoneTypeNames.forEach((name, i) => {
          const index = typeNames.indexOf(name);
          // Index 0 is accepted for any token because it is also what an unreadable zone shows.
          // Any other type must have its index written in the token at the same position.
          expect(index === 0 || Number(zoneTokens[i]) === index).toBe(true);
        });

        CONTACT_COLUMNS.forEach((column, i) => {
          // A column holding a single space counts as an empty slot. Otherwise the level is the
          // third "+" part, so "a+1+C" gives "C". Text with fewer parts falls back to "A", while
          // an empty third part stays empty because `??` replaces only undefined here.
          const stored = record[column] === " " ? undefined : record[column].split("+")[2];
          expect(loaded.dropdownValues[i]).toBe(stored ?? "A");
        });
        expect(loaded.zoneNames).toHaveLength(9);
        expect(loaded.zoneEnabled).toHaveLength(15);
        // The zones past the ninth keep the flags passed in as the current ones, which in this
        // test are the initial flags.
        expect(loaded.zoneEnabled.slice(9)).toEqual(INITIAL_ZONE_ENABLED.slice(9));

        // Whatever was loaded can be saved again.
        expect(() => recordFromFields(savedFrom(record, loaded))).not.toThrow();
      }),
      { numRuns: 500 },
    );
  });

  it("saves a well-formed record back exactly as it was stored", () => {
    const part = fc.string({ unit: fc.constantFrom("a", "ب", "1", "0", ",", "-") });
    // Like `part`, this alphabet has no space and no "+", and it drops "-" as well. Separators
    // inside a value would change how the stored text splits, and the round trip would no longer
    // be exact.
    const relayPart = fc.string({ unit: fc.constantFrom("a", "ب", "1", "0", ",") });
    const whole = fc.integer({ min: -1_000_000, max: 100_000_000 });
    const slot = fc.option(fc.record({ name: part, number: part, level: fc.constantFrom("A", "B", "C", "D") }), {
      nil: null,
    });
    const wellFormed = fc
      .record({
        base: anyRecord,
        relays: fc.tuple(
          relayPart,
          relayPart,
          relayPart,
          relayPart,
          fc.constantFrom("on", "off"),
          fc.constantFrom("on", "off"),
        ),
        trigger: fc.nat(20),
        charge: fc.tuple(whole, whole, whole),
        zones: fc.array(fc.integer({ min: 0, max: 7 }), { minLength: 15, maxLength: 15 }),
        slots: fc.array(slot, { minLength: 10, maxLength: 10 }),
        names: fc.array(fc.string({ unit: fc.constantFrom("a", "ب", " ", "+") }), { minLength: 9, maxLength: 9 }),
        half: fc.string({ unit: fc.constantFrom("0", "1"), minLength: 9, maxLength: 15 }),
      })
      .map(
        ({
          base,
          relays: [n1, t1, n2, t2, s1, s2],
          trigger,
          charge: [credit, min, max],
          zones,
          slots,
          names,
          half,
        }) => {
          // The arbitrary base goes first so that the formatted columns override it. Columns not
          // listed here keep arbitrary text, which a save has to carry through unchanged.
          const fields: PhoneFields = {
            ...base.toMap(),
            Relleh: formatRelleh({
              relay1: { name: n1, time: t1, state: s1 },
              relay2: { name: n2, time: t2, state: s2 },
              triggerType: trigger,
            }),
            Charge: formatCharge({ credit, min, max }),
            Zone: formatZone(zones),
            nameZoon: formatNameZoon(names),
            zoonOnOff: half,
          };
          // Slots pair with columns by index, and a null slot is written in the encoding's empty
          // form.
          CONTACT_COLUMNS.forEach((column, i) => {
            fields[column] = formatContactSlot(slots[i] ?? null);
          });
          return new phones(fields);
        },
      );
    fc.assert(
      fc.property(wellFormed, (record) => {
        const loaded = loadDevice(record, INITIAL_ZONE_ENABLED);
        // Comparing the full maps covers the columns that are merely copied as well as those that
        // are parsed and formatted again.
        expect(recordFromFields(savedFrom(record, loaded)).toMap()).toEqual(record.toMap());
      }),
      { numRuns: 300 },
    );
  });
});
