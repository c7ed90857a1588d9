// Stores ?count= devices the way the app stores them (its database worker over OPFS, its sealed
// passwords, its snapshot of display fields), for browser tests and the benchmark that need many devices. Built apart from the app
// by build-seed-page.ts and served beside it, so the devices land in the app's own storage. Writes
// the number stored into #seeded when done, or "failed: " and the reason.
import { newDeviceFields } from "../../../src/domain/new-device";
import { phones } from "../../../src/domain/phones";
import { LocalStorageKeyValueStore } from "../../../src/platform/web/local-storage-key-value-store";
import { WebCryptoSecretStore } from "../../../src/platform/web/webcrypto-secret-store";
import { WorkerSqlDriver } from "../../../src/platform/web/worker-sql-driver";
import { DeviceSnapshot } from "../../../src/storage/device-snapshot";
import { PhonesDatabase } from "../../../src/storage/phones-database";
import { seededDevice } from "./seeded-devices";

const out = document.getElementById("seeded");
const count = Number(new URLSearchParams(location.search).get("count") ?? "0");

async function seed(): Promise<void> {
  const db = new PhonesDatabase(new WorkerSqlDriver(), new WebCryptoSecretStore());
  const writes: Promise<void>[] = [];
  for (let i = 0; i < count; i++) {
    const device = seededDevice(i);
    writes.push(
      db.insertDog(
        new phones(
          newDeviceFields({
            id: String(i + 1),
            Name: device.name,
            OpratorSim: "ir",
            phone: device.number.slice(1),
            Password: "8264",
            DateGuarantee: "3/5/2028",
            remoteOnOff: "on",
          }),
        ),
      ),
    );
  }
  await Promise.all(writes);
  // The snapshot of display fields the app keeps after reading its list, as the app would keep it
  // (in the app's preferences, "prefs:" in localStorage).
  await new DeviceSnapshot(new LocalStorageKeyValueStore(localStorage, "prefs:")).keep(await db.phoness());
  // Closed, so that the app's worker finds the storage free.
  await (await db.database()).close();
}

seed().then(
  () => {
    if (out) out.textContent = String(count);
  },
  (error: unknown) => {
    if (out) out.textContent = `failed: ${error instanceof Error ? error.message : String(error)}`;
  },
);
