// A page that drives the browser storage stack as the app does: the SQLite worker on OPFS, the
// device table and the WebCrypto secret store. It shows what is stored so the test can read it.
import { PHONE_COLUMNS, type PhoneFields, phones } from "../../../../src/domain/phones";
import { WebCryptoSecretStore } from "../../../../src/platform/web/webcrypto-secret-store";
import { WorkerSqlDriver } from "../../../../src/platform/web/worker-sql-driver";
import { PhonesDatabase } from "../../../../src/storage/phones-database";

const element = (id: string) => document.getElementById(id) as HTMLElement;
const store = new PhonesDatabase(new WorkerSqlDriver(), new WebCryptoSecretStore());

function sampleDevice(): phones {
  const fields = Object.fromEntries(PHONE_COLUMNS.map((c) => [c, `${c}-value`])) as PhoneFields;
  return new phones({ ...fields, id: "1", Name: "خانه", Password: "5731", phone: "9121234567", contacts8: "c8" });
}

async function show(): Promise<void> {
  const db = await store.database();
  const [version] = await db.all("PRAGMA user_version");
  const columns = await db.all("PRAGMA table_info(PhonesDatabase8)");
  const raw = await db.all("SELECT id, Password FROM PhonesDatabase8");
  const devices = await store.phoness();
  element("version").textContent = String(version?.user_version);
  element("columns").textContent = columns.map((c) => `${c.name}:${c.type}`).join(" ");
  element("devices").replaceChildren(
    ...devices.map((d) => {
      const item = document.createElement("li");
      item.textContent = `${d.id} | ${d.Name} | ${d.Password} | ${d.phone} | ${d.contacts8} | ${d.DateGuarantee}`;
      return item;
    }),
  );
  element("raw").textContent = raw.map((r) => `${r.id}=${r.Password}`).join("\n");
  element("key").textContent = await describeKey();
  element("status").textContent = `Ready: ${devices.length} device(s)`;
}

/** What IndexedDB holds as the secret key, read the way any script of the origin could. */
function describeKey(): Promise<string> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open("app-secrets");
    // Looking must not create the database: that is the secret store's job.
    opening.onupgradeneeded = () => opening.transaction?.abort();
    opening.onerror = () => (opening.error?.name === "AbortError" ? resolve("none") : reject(opening.error));
    opening.onsuccess = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains("keys")) {
        db.close();
        resolve("none");
        return;
      }
      const get = db.transaction("keys").objectStore("keys").get("secret-store-key");
      get.onerror = () => reject(get.error);
      get.onsuccess = () => {
        const key = get.result as CryptoKey | undefined;
        db.close();
        resolve(key ? `${key.algorithm.name} extractable=${key.extractable}` : "none");
      };
    };
  });
}

element("insert").addEventListener("click", () => {
  element("status").textContent = "Saving…";
  store
    .insertDog(sampleDevice())
    .then(show)
    .catch((error: unknown) => {
      element("status").textContent = `Failed: ${String(error)}`;
    });
});

show()
  .then(() => {
    (element("insert") as HTMLButtonElement).disabled = false;
  })
  .catch((error: unknown) => {
    element("status").textContent = `Failed: ${String(error)}`;
  });
