import type { PermissionKind, PermissionService, PermissionState } from "../../ports/permission-service";

type MediaNavigator = {
  permissions?: Pick<Permissions, "query">;
  mediaDevices?: Pick<MediaDevices, "getUserMedia">;
};

/**
 * Permissions in the browser. The microphone is read through the Permissions API and requested by
 * opening (and at once closing) an audio capture. SMS needs no permission from the browser: the
 * transports in use (the simulated panel, the phone's messaging app) report it as `smsState`.
 */
export class WebPermissionService implements PermissionService {
  constructor(
    private readonly host: MediaNavigator = globalThis.navigator,
    private readonly smsState: PermissionState = "granted",
  ) {}

  async status(kind: PermissionKind): Promise<PermissionState> {
    if (kind === "sms") return this.smsState;
    try {
      const status = await this.host.permissions?.query({ name: "microphone" as PermissionName });
      return status?.state ?? "prompt";
    } catch {
      // Browsers that cannot query the microphone permission: ask when it is needed.
      return "prompt";
    }
  }

  async request(kind: PermissionKind): Promise<PermissionState> {
    if (kind === "sms") return this.smsState;
    const media = this.host.mediaDevices;
    if (!media) return "denied";
    try {
      const stream = await media.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return "granted";
    } catch (error) {
      const name = (error as { name?: unknown }).name;
      if (name === "NotAllowedError" || name === "SecurityError") return "denied";
      // No microphone, or it is busy: the permission itself may still be open.
      return this.status("microphone");
    }
  }
}
