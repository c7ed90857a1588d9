import type { GatewayConnection, GatewaySchedule } from "../ports/gateway";
import type { KeyValueStore } from "../ports/key-value-store";
import type { SecretStore } from "../ports/secret-store";
import { BackgroundPreferences, type BackgroundSettings } from "./background-preferences";
import { formatTimeOfDay } from "./send-time";

/** Set while a change of the schedule has not reached the gateway yet, so the next opening still sends it. */
export const PENDING_KEY = "gatewaySchedulePending";

export interface GatewayScheduleUploadsDeps {
  /** The preference store the schedule keys live in. */
  store: KeyValueStore;
  secrets: SecretStore;
  gateway: Pick<GatewayConnection, "putSchedule" | "link" | "subscribe">;
  /** Whether the gateway is the chosen transport (and so the one that runs the daily sends). */
  active(): boolean;
  /** The gateway answered and would not take the schedule: its Persian reason, for the user. */
  onRefused(reason: string): void;
  /**
   * Asks whether the gateway should stop its daily sends now that this phone sends them itself;
   * resolves true for yes.
   */
  askStopAtGateway(): Promise<boolean>;
}

/**
 * Under the gateway transport the daily arm and disarm run on the gateway: every change of the
 * schedule's values is sent to it whole, as the background reads them (its defaults, its target).
 * Changes made while one upload is under way go in one more upload after it; an upload the gateway
 * could not be reached for is repeated once it is connected again, in this opening or the next.
 */
export class GatewayScheduleUploads {
  private running: Promise<void> | null = null;
  private again = false;

  constructor(private readonly deps: GatewayScheduleUploadsDeps) {
    deps.gateway.subscribe(() => {
      if (deps.active() && deps.gateway.link().state === "connected") void this.resumePending();
    });
  }

  /** A schedule value was stored: sent when the gateway is the transport. */
  changed(): void {
    if (this.deps.active()) void this.upload();
  }

  /** Sends the whole schedule now; resolves once it (and any change made meanwhile) is done. */
  upload(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const run = (async () => {
      do {
        this.again = false;
        await this.uploadOnce();
      } while (this.again);
    })().finally(() => {
      this.running = null;
    });
    this.running = run;
    return run;
  }

  /**
   * The gateway was just chosen: this phone's schedule goes to it when it has a direction switched
   * on. One with nothing on leaves the gateway's as it is, so a phone paired later does not wipe
   * the schedule another phone gave it.
   */
  async handOver(): Promise<void> {
    const { store, secrets } = this.deps;
    try {
      const settings = await new BackgroundPreferences(store, secrets).read();
      if (settings.enabled.arm || settings.enabled.disarm) await this.upload();
    } catch (error) {
      console.log("gateway schedule: ", error instanceof Error ? error.name : "not sent");
    }
  }

  /**
   * Another transport was chosen: from now on this phone's own check sends its daily commands, and
   * the gateway would send the same ones too. When this phone has a direction on, the user is asked
   * whether the gateway's schedule goes off (both directions off, the rest as this phone has it);
   * one with nothing on sends nothing twice, so the gateway's schedule is left as it is.
   */
  async leave(): Promise<void> {
    const { store, secrets, gateway } = this.deps;
    try {
      await this.idle();
      const settings = await new BackgroundPreferences(store, secrets).read();
      if (!settings.enabled.arm && !settings.enabled.disarm) return;
      if (!(await this.deps.askStopAtGateway())) return;
      const body = scheduleBody(settings);
      const outcome = await gateway.putSchedule({
        ...body,
        arm: { ...body.arm, enabled: false },
        disarm: { ...body.disarm, enabled: false },
      });
      // The phone's own schedule is no longer pending for the gateway: it is this phone's to send.
      await store.write(PENDING_KEY, false);
      if (!outcome.stored) this.deps.onRefused(outcome.reason);
    } catch (error) {
      console.log("gateway schedule: ", error instanceof Error ? error.name : "not stopped");
    }
  }

  /** Resolves once no upload is under way. */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  private async resumePending(): Promise<void> {
    if ((await this.deps.store.read(PENDING_KEY).catch(() => null)) === true) await this.upload();
  }

  private async uploadOnce(): Promise<void> {
    const { store, secrets, gateway } = this.deps;
    try {
      await store.write(PENDING_KEY, true);
      // A fresh copy each time: the background's own copy is read only once.
      const settings = await new BackgroundPreferences(store, secrets).read();
      const outcome = await gateway.putSchedule(scheduleBody(settings));
      // A gateway that could not be reached gets it once connected; one that refused it would refuse
      // it again, so the user is told instead.
      if (!outcome.stored && !outcome.answered) return;
      await store.write(PENDING_KEY, false);
      if (!outcome.stored) this.deps.onRefused(outcome.reason);
    } catch (error) {
      console.log("gateway schedule: ", error instanceof Error ? error.name : "not sent");
    }
  }
}

/** The schedule as `PUT /api/schedule` takes it. */
export function scheduleBody(settings: BackgroundSettings): GatewaySchedule {
  return {
    arm: { enabled: settings.enabled.arm, time: formatTimeOfDay(settings.times.arm) },
    disarm: { enabled: settings.enabled.disarm, time: formatTimeOfDay(settings.times.disarm) },
    target: settings.target,
    password: settings.password,
  };
}
