// Records the app's spoken prompts into public/music/ with espeak-ng's Persian voice, encoded to
// MP3 by lame. The MP3s are committed, so building or running the app needs neither tool; run this
// again (`node scripts/generate-audio.mjs`) only after changing a text below.
import { spawnSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const outDir = join(root, "public", "music");

/** Asset name → the sentence it says, fitted to the moment the app plays it. */
export const PROMPTS = {
  "name_device.mp3": "لطفاً نام دستگاه را بگویید.",
  "phone_device.mp3": "حالا شماره سیم کارت داخل دستگاه را بگویید.",
  "doit_create.mp3": "نام و شماره وارد شد. برای ساختن دستگاه، دکمه ثبت دستگاه را بزنید.",
  "ثبت دستگاه.mp3": "دستگاه با موفقیت ثبت شد.",
  "name_contact.mp3": "لطفاً نام مخاطب را بگویید.",
  "phone_contact.mp3": "حالا شماره تلفن مخاطب را بگویید.",
  "level_avelible.mp3": "سطح مخاطب را انتخاب کنید. از یک تا چهار.",
  "ثبت مخاطب.mp3": "مخاطب ثبت شد و برای دستگاه فرستاده شد.",
  "ثبت مخاطبین.mp3": "مخاطب با سطحی که گفتید ثبت و فرستاده شد.",
  "wait_inquiry.mp3": "درخواست استعلام فرستاده شد. لطفاً منتظر پاسخ دستگاه بمانید.",
  "recepit_inquiry.mp3": "پاسخ دستگاه رسید. وضعیت به روز شد.",
  "turnon.mp3": "دزدگیر فعال شد.",
  "turnoff.mp3": "دزدگیر غیر فعال شد.",
  "turnsilent.mp3": "دزدگیر در حالت بی صدا فعال شد.",
  "turnhalfon.mp3": "دزدگیر نیمه فعال شد.",
};

function run(command, args, input) {
  const result = spawnSync(command, args, { input, maxBuffer: 64 * 1024 * 1024 });
  if (result.error) throw new Error(`${command} could not be started: ${result.error.message}`);
  if (result.status !== 0) throw new Error(`${command} failed: ${result.stderr.toString()}`);
  return result.stdout;
}

function record(text) {
  const wav = run("espeak-ng", ["-v", "fa", "-s", "150", "-p", "45", "--stdout", text]);
  // Mono, 48 kbit/s: clear enough for speech and a few kilobytes per prompt.
  return run("lame", ["--quiet", "-m", "m", "-b", "48", "--noreplaygain", "-", "-"], wav);
}

mkdirSync(outDir, { recursive: true });
for (const [file, text] of Object.entries(PROMPTS)) {
  const mp3 = record(text);
  writeFileSync(join(outDir, file), mp3);
  console.log(`music/${file}: ${mp3.length} bytes`);
}
