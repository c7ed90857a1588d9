import type { ArmState } from "../domain/commands/tails";

/** How many zones, contact slots and half-arm flags the simulated panel has. */
export const PANEL_ZONE_COUNT = 4;
export const PANEL_CONTACT_SLOTS = 10;
export const PANEL_HALF_ARM_FLAGS = 9;

export interface PanelContact {
  /** Eleven digits, 0 first. */
  number: string;
  /** "A" to "D". */
  level: string;
}

export interface PanelRelay {
  on: boolean;
  /** Door-opener time as last set: hours, minutes, seconds, two digits each. */
  pulseTime: string;
}

/** Everything a panel remembers, as its own firmware would keep it. */
export interface PanelState {
  password: string;
  armState: ArmState;
  /** Type code per zone (1 to 7), 9 for a zone removed by the zone delete command. */
  zoneTypeCodes: number[];
  /** Per zone: closed (true) or open. */
  zoneClosed: boolean[];
  /** Nine "1"/"0" characters, zone 1 first: included in half arming. */
  halfArmFlags: string;
  contacts: (PanelContact | null)[];
  relays: [PanelRelay, PanelRelay];
  /** 1 to 6, the relay trigger type. */
  relayTrigger: number;
  sirenMinutes: number;
  /** The number last received by "*55*": 0, 1, 6 or 7. */
  alarmMode: number;
  powerLossCall: boolean;
  creditReportPeriod: number;
  batteryReportPeriod: number;
  language: "fa" | "en";
  remoteEnabled: boolean;
  /** SIM credit in rial. */
  credit: number;
  mainsOn: boolean;
  speakerOn: boolean;
  networkOn: boolean;
  remoteCount: number;
  /** 0 to 31. */
  signalLevel: number;
  batteryVolts: string;
}

/** A panel fresh from the box, with the factory password the app expects. */
export function factoryPanelState(password: string): PanelState {
  return {
    password,
    armState: "off",
    zoneTypeCodes: Array.from({ length: PANEL_ZONE_COUNT }, () => 1),
    zoneClosed: Array.from({ length: PANEL_ZONE_COUNT }, () => true),
    halfArmFlags: "1".repeat(PANEL_HALF_ARM_FLAGS),
    contacts: Array.from({ length: PANEL_CONTACT_SLOTS }, () => null),
    relays: [
      { on: false, pulseTime: "000002" },
      { on: false, pulseTime: "000002" },
    ],
    relayTrigger: 1,
    sirenMinutes: 10,
    alarmMode: 0,
    powerLossCall: true,
    creditReportPeriod: 12,
    batteryReportPeriod: 12,
    language: "fa",
    remoteEnabled: true,
    credit: 150_000,
    mainsOn: true,
    speakerOn: true,
    networkOn: true,
    remoteCount: 2,
    signalLevel: 23,
    batteryVolts: "12.6",
  };
}

export function clonePanelState(state: PanelState): PanelState {
  return structuredClone(state);
}
