import type { GatewayLink } from "../../../ports/gateway";

export const MODEM_OFFLINE = "مودم درگاه خاموش یا قطع است";

/** The line the home page shows about the home gateway, in Persian. */
export function gatewayStateText(link: GatewayLink): string {
  switch (link.state) {
    case "connecting":
      return "درگاه: در حال وصل شدن";
    case "unreachable":
      return "درگاه در دسترس نیست";
    case "unpaired":
      return "این گوشی با درگاه جفت نشده است";
    case "connected": {
      const { status } = link;
      if (status.modem === "offline") return MODEM_OFFLINE;
      const signal = status.signal === null ? "آنتن نامعلوم" : `آنتن ${status.signal} از 31`;
      const queue = status.queue > 0 ? ` · در صف: ${status.queue}` : "";
      return `مودم درگاه روشن · ${signal}${queue}`;
    }
  }
}

/** Whether the gateway can carry a message now. */
function ready(link: GatewayLink): boolean {
  return link.state === "connected" && link.status.modem === "online";
}

/** The gateway's state beside the transport chip; read out when it changes. */
export function GatewayState({ link }: { link: GatewayLink }) {
  return (
    <span
      role="status"
      aria-label="وضعیت درگاه"
      class={`transport-bar__gateway rtl-text${ready(link) ? "" : " transport-bar__gateway--down"}`}
    >
      {gatewayStateText(link)}
    </span>
  );
}
