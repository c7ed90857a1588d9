import type { ArmState } from "../../../domain/commands/tails";
import { ZONE_TYPES } from "../../../domain/zone-types";
import { COOLDOWN_REFUSAL, COOLDOWN_SECONDS, ERROR_TITLE } from "../../../sms/link-context";
import type { SendOutcome } from "../../../sms/confirmed-send";
import { type AppServices, useControllers } from "../../app/controllers-context";

export type ArmButton = ArmState;

/** What the home page's controls send; each runs the confirmed send of its command. */
export interface HomeSends {
	arm(state: ArmButton): void;
	/** The cooldown as the charge dialog reads it when it opens; shows nothing. */
	cooldownOver(): boolean;
	/** The refusal a control shows when it decided earlier that the cooldown was still running. */
	refuseCooldown(): void;
	chargeVoucher(code: string): void;
	queryCredit(): void;
	listenIn(): void;
	queryStatus(): void;
	queryZones(): void;
	/** Zone 1 to 4 set to the zone type of this display name. */
	setZoneType(zone: number, typeName: string): void;
	deleteZone(zone: number): void;
}

/** A send runs on after the tap; one that fails is logged, never left as an unhandled rejection. */
function started(send: Promise<SendOutcome>): void {
	send.catch((error: unknown) => console.log("send: ", error instanceof Error ? error.message : String(error)));
}

export function homeSends({ link, phoneinfo, platform }: AppServices): HomeSends {
	return {
		arm: (state) => started(link.sendArm(state)),
		cooldownOver: () => phoneinfo.smsCooldown.peek() >= COOLDOWN_SECONDS,
		refuseCooldown: () => platform.prompter.notify(ERROR_TITLE, COOLDOWN_REFUSAL),
		// The dialog took the cooldown check when it opened.
		chargeVoucher: (code) => started(link.chargeVoucher(code, { checkCooldown: false })),
		queryCredit: () => started(link.queryCredit("screen")),
		listenIn: () => started(link.listenIn()),
		queryStatus: () => started(link.queryStatus("screen")),
		queryZones: () => started(link.queryZones("screen")),
		setZoneType: (zone, typeName) => {
			const type = ZONE_TYPES.find((candidate) => candidate.name === typeName);
			if (type) started(link.setZoneType(zone, type.index));
		},
		deleteZone: (zone) => started(link.deleteZone(zone)),
	};
}

export function useHomeSends(): HomeSends {
	return homeSends(useControllers());
}
