/**
 * `sst`: the recorded prompt for the next empty field of the add-device page: the name first, then
 * the number, and once both are filled the invitation to create the device.
 */
export function sst(name: string, number: string): string {
  if (name === "") return "music/name_device.mp3";
  if (number === "") return "music/phone_device.mp3";
  return "music/doit_create.mp3";
}
