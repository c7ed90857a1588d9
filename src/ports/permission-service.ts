/**
 * Keeps reading a permission's state apart from requesting it; both answer with a state.
 */
export type PermissionKind = "microphone" | "sms";
export type PermissionState = "granted" | "denied" | "prompt";

export interface PermissionService {
  status(kind: PermissionKind): Promise<PermissionState>;
  request(kind: PermissionKind): Promise<PermissionState>;
}
