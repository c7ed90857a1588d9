import { randomBytes } from "node:crypto";
import { mkdir, readFile, rename, unlink, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import type { KeyValueStore, StoredValue } from "../../ports/key-value-store";
import { asStoredValue } from "../common/stored-value";

/**
 * Preferences in one JSON object file. The file is read once, at first use, and later reads come
 * from that copy. Writes go out one at a time, each as a whole new file renamed over the old one, so
 * the file on disk is always complete and ends up holding the last value of every key.
 */
export class JsonFileKeyValueStore implements KeyValueStore {
  private values: Promise<Map<string, StoredValue>> | undefined;
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly file: string) {}

  async read(key: string): Promise<StoredValue | null> {
    return (await this.load()).get(key) ?? null;
  }

  async write(key: string, value: StoredValue): Promise<void> {
    const values = await this.load();
    // Reads see the value at once; the file follows in order.
    values.set(key, value);
    return this.saveInOrder(values);
  }

  async remove(key: string): Promise<void> {
    const values = await this.load();
    if (!values.delete(key)) return;
    return this.saveInOrder(values);
  }

  private saveInOrder(values: Map<string, StoredValue>): Promise<void> {
    const saving = this.writing.then(() => this.save(values));
    this.writing = saving.catch(() => undefined);
    return saving;
  }

  private load(): Promise<Map<string, StoredValue>> {
    this.values ??= readValues(this.file).catch((error: unknown) => {
      this.values = undefined;
      throw error;
    });
    return this.values;
  }

  private async save(values: Map<string, StoredValue>): Promise<void> {
    await mkdir(dirname(this.file), { recursive: true });
    const temp = `${this.file}.${process.pid}.${randomBytes(6).toString("hex")}.tmp`;
    try {
      await writeFile(temp, `${JSON.stringify(Object.fromEntries(values), null, 2)}\n`, { flag: "wx" });
      await rename(temp, this.file);
    } catch (error) {
      await unlink(temp).catch(() => undefined);
      throw error;
    }
  }
}

async function readValues(file: string): Promise<Map<string, StoredValue>> {
  let text: string;
  try {
    text = await readFile(file, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return new Map();
    throw error;
  }
  // A damaged file is an error rather than an empty store: the next write would erase every key.
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new Error(`Preference file ${file} does not hold a JSON object`);
  }
  const values = new Map<string, StoredValue>();
  for (const [key, raw] of Object.entries(parsed)) {
    const value = asStoredValue(raw);
    if (value !== null) values.set(key, value);
  }
  return values;
}
