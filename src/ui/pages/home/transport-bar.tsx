import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import type { DueMessage } from "../../../ports/sms-transport";
import { useServices } from "../../app/services-context";
import { DueMessageLabel } from "./due-message-label";
import { GatewayState } from "./gateway-state";
import { PasteReplyDialog } from "./paste-reply-dialog";
import { ReplyDeviceDialog } from "./reply-device-dialog";
import "./transport-bar.css";

import { type TransportName, transportChipClass, transportChipText } from "./home-texts";

export { TRANSPORT_LABELS, type TransportName } from "./home-texts";

const PASSWORD_MASK = "****";

/** The device password between the first two stars is shown as "****". */
function maskedBody(body: string): string {
  return body.replace(/^\*[^*]*\*/, `*${PASSWORD_MASK}*`);
}

/**
 * Under the top bar: which SMS transport is active, under the phone's messaging app the way to
 * hand a reply in (paste) and the messages waiting to be opened in the messaging app, and under the
 * home gateway where the gateway and its modem stand.
 */
export function TransportBar() {
  const { transport, phoneinfo, platform } = useServices();
  const [pasting, setPasting] = useState(false);
  const due = useDueMessages();
  useEffect(() => {
    void transport?.replies.takeShared();
  }, [transport]);
  if (!transport) return null;
  const active = transport.choice.active.value;
  const choosing = transport.replies.choosing.value;
  return (
    <>
      <TransportStrip active={active} onPaste={() => setPasting(true)}>
        {active === "gateway" && transport.gateway ? <GatewayState link={transport.gateway.link.value} /> : null}
        {due.length > 0 ? (
          <section class="transport-bar__due" aria-label="پیامک های آماده ارسال">
            {due.map((message) => (
              <div class="transport-bar__due-item" key={message.id}>
                <DueMessageLabel message={message} devices={phoneinfo.devices.value} now={platform.clock.now()} />
                <code dir="ltr">{maskedBody(message.body)}</code>
                <button
                  type="button"
                  class="transport-bar__due-open rtl-text"
                  onClick={() => transport.outbox.openDue(message.id)}
                >
                  ارسال
                </button>
                <button
                  type="button"
                  class="transport-bar__due-drop rtl-text"
                  onClick={() => transport.outbox.dismissDue(message.id)}
                >
                  حذف
                </button>
              </div>
            ))}
          </section>
        ) : null}
      </TransportStrip>
      {pasting ? (
        <PasteReplyDialog
          onDismiss={() => setPasting(false)}
          onHandIn={(text) => {
            setPasting(false);
            void transport.replies.handIn(text);
          }}
        />
      ) : null}
      {choosing ? <ReplyDeviceDialog key={choosing.question + choosing.text} choice={choosing} /> : null}
    </>
  );
}

/**
 * The bar's chip of the active transport and, under the messaging app, its paste button: drawn from
 * plain values, for the live bar and the start shell drawn before the app runs.
 */
export function TransportStrip({
  active,
  onPaste,
  children,
}: {
  active: TransportName;
  onPaste?(): void;
  children?: ComponentChildren;
}) {
  return (
    <div class="transport-bar">
      <span class={transportChipClass(active)}>{transportChipText(active)}</span>
      {active === "composer" ? (
        <button type="button" class="transport-bar__paste rtl-text" onClick={onPaste}>
          چسباندن پاسخ
        </button>
      ) : null}
      {children}
    </div>
  );
}

function useDueMessages(): readonly DueMessage[] {
  const { transport } = useServices();
  const outbox = transport?.outbox;
  const [due, setDue] = useState<readonly DueMessage[]>(() => outbox?.due() ?? []);
  useEffect(() => {
    if (!outbox) return;
    setDue(outbox.due());
    return outbox.subscribe(() => setDue(outbox.due()));
  }, [outbox]);
  return due;
}
