import { expect } from "vitest";
import { pairCommand } from "../cli/phone-commands";
import { type Harness, startHarness } from "./gateway-harness";
import { type Answer, call, cookieOf } from "./http-client";

/** POST /api/pair from the gateway's own page. */
export function tryCode(h: Harness, code: string, name?: string): Promise<Answer> {
  return call(h.gateway.url, "/api/pair", {
    method: "POST",
    body: name === undefined ? { code } : { code, name },
    headers: { Origin: h.origin },
  });
}

/** A code that is not the one in force. */
export function wrongCode(right: string): string {
  return right === "000000" ? "000001" : "000000";
}

/** A fresh code as `npm run gateway -- pair` prints it. */
export function freshCode(h: Harness): string {
  const lines: string[] = [];
  pairCommand(h.db, h.clock.now(), (line) => lines.push(line));
  const code = /^pairing code: ([0-9]{6})$/.exec(lines[0] ?? "")?.[1];
  if (!code) throw new Error(`no code in ${JSON.stringify(lines)}`);
  return code;
}

/** Pairs a phone with a fresh code and answers the Cookie header it sends from then on. */
export async function pairPhone(h: Harness, name = "test phone"): Promise<string> {
  const answer = await tryCode(h, freshCode(h), name);
  expect(answer.status).toBe(200);
  return cookieOf(answer);
}

/** Headers of a request from a paired phone's page. */
export function asPhone(h: Harness, cookie: string): Record<string, string> {
  return { Origin: h.origin, Cookie: cookie };
}

/** A gateway with one phone paired (id 1), and that phone's cookie. */
export async function startPaired(): Promise<{ h: Harness; cookie: string }> {
  const h = await startHarness();
  return { h, cookie: await pairPhone(h, "first phone") };
}
