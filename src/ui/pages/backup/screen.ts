/*
 * Registers the backup page with its own drawer entry and loads its code through a dynamic import
 * when the screen needs it.
 */
import { DatabaseBackup } from "lucide-preact";
import { defineScreen } from "../../app/screen-definition";

export const screens = [
  defineScreen({
    route: "Backup",
    load: () => import("./backup-page").then((m) => m.BackupPage),
    drawer: { group: 4, order: 4, label: "پشتیبان گیری", icon: DatabaseBackup },
  }),
];

declare module "../../app/screen-definition" {
  interface ScreenRoutes {
    backup: (typeof screens)[number];
  }
}
