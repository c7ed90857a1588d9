import type { PermissionKind, PermissionService, PermissionState } from "../../ports/permission-service";

/** Every permission already granted, as on a machine without permission prompts. */
export class GrantedPermissions implements PermissionService {
  async status(_kind: PermissionKind): Promise<PermissionState> {
    return "granted";
  }

  async request(_kind: PermissionKind): Promise<PermissionState> {
    return "granted";
  }
}
