/** The PDU codec for the modem engine and the simulated modem: pure functions, no I/O. */
export type { DeliverPdu, StatusReportPdu, SubmitPdu } from "./decode-pdu";
export { decodePdu } from "./decode-pdu";
export { encodeDeliver, SIMULATED_SERVICE_CENTRE } from "./deliver";
export { PduError } from "./pdu-error";
export type { SubmitPart } from "./submit";
export { encodeSubmit } from "./submit";
export type { Concat } from "./user-data-header";
