/*
 * Shows the logged messages of one device number and reads them again whenever the number or the
 * log's revision changes. The device list gives the selectable numbers, the pick is narrowed to
 * one of them, and that number drives the effect that fills `messages`. Rendering then tells apart
 * no devices, a read still running, an empty log and a list of entries.
 */
import { useEffect, useState } from "preact/hooks";
import { panelAddress, phoneForDisplay } from "../../../domain/encodings/phone";
import type { LoggedMessage } from "../../../storage/message-log";
import { useServices } from "../../app/services-context";
import { PageFrame } from "../../widgets/page-frame";
import { messageLabel } from "./message-labels";
import { messageTime } from "./message-time";
import "./message-log-page.css";

/**
 * "پیام های دستگاه": every message to and from one stored device, newest first, the current device
 * unless another is picked. Passwords are masked in the log itself, so nothing is hidden here.
 */
export function MessageLogPage() {
  const { phoneinfo, messageLog } = useServices();
  // A device without a phone number has no log to look up, so it is left out.
  const devices = phoneinfo.devices.value.filter((device) => device.phone !== "");
  // Devices may share a number; the Set keeps the first of each, so option keys stay unique.
  const numbers = [...new Set(devices.map((device) => device.phone))];
  // `peek` takes the current number once, without subscribing, so a later change of the current
  // device doesn't replace the user's pick.
  const [picked, setPicked] = useState(() => phoneinfo.phone.peek());
  // Derived on each render, so a picked number that is no longer listed falls back to the first
  // one, or to an empty string when there is none.
  const phone = numbers.includes(picked) ? picked : (numbers[0] ?? "");
  // Null means no read has finished yet, while an empty array means there is nothing to show.
  const [messages, setMessages] = useState<readonly LoggedMessage[] | null>(null);
  // Not used in the effect body: reading it subscribes the page, and as a dependency it triggers a
  // fresh read when it changes.
  const revision = messageLog.revision.value;

  useEffect(() => {
    let stopped = false;
    if (phone === "") {
      setMessages([]);
      return;
    }
    messageLog.forDevice(phone).then(
      (read) => {
        // A slower read for an earlier number must not overwrite the list of the number now shown.
        if (!stopped) setMessages(read);
      },
      (error: unknown) => {
        console.log("message log: ", error instanceof Error ? error.message : String(error));
        // A failed read ends as an empty list, so the page doesn't stay on the reading notice.
        if (!stopped) setMessages([]);
      },
    );
    return () => {
      stopped = true;
    };
  }, [messageLog, phone, revision]);

  return (
    <PageFrame themeName={phoneinfo.themeName.value} scroll>
      <div class="message-log">
        <h1 class="message-log__heading rtl-text">پیام های دستگاه</h1>
        {numbers.length === 0 ? (
          <p class="rtl-text message-log__note">هنوز دستگاهی اضافه نشده است.</p>
        ) : (
          <>
            <select
              class="framed-input message-log__device"
              aria-label="دستگاه"
              value={phone}
              onChange={(event) => setPicked(event.currentTarget.value)}
            >
              {numbers.map((number) => {
                // With a shared number, the first device holding it gives the name.
                const name = devices.find((device) => device.phone === number)?.Name ?? "";
                return (
                  <option key={number} value={number}>
                    {name === "" ? phoneForDisplay(number) : `${name} ${phoneForDisplay(number)}`}
                  </option>
                );
              })}
            </select>
            {messages === null ? (
              <p class="rtl-text message-log__note" role="status">
                در حال خواندن پیام ها...
              </p>
            ) : messages.length === 0 ? (
              <p class="rtl-text message-log__note">پیامی ثبت نشده است.</p>
            ) : (
              <ol class="message-log__entries" aria-label={`پیام های ${panelAddress(phone)}`}>
                {messages.map((message, i) => (
                  <li key={`${message.at}-${i}`} class={`message-log__entry message-log__entry--${message.direction}`}>
                    <span class="message-log__time" dir="ltr">
                      {messageTime(message.at)}
                    </span>
                    <span class="rtl-text message-log__label">{messageLabel(message)}</span>
                    <code class="message-log__body" dir="ltr">
                      {message.body}
                    </code>
                  </li>
                ))}
              </ol>
            )}
          </>
        )}
      </div>
    </PageFrame>
  );
}
