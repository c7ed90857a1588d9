export type * from "./audio-player";
export type * from "./clock";
export type * from "./key-value-store";
export type * from "./permission-service";
export type * from "./platform";
export type * from "./prompter";
export { SEALED_PREFIX, type SecretStore } from "./secret-store";
export type * from "./sms-service";
export type * from "./sql-driver";
