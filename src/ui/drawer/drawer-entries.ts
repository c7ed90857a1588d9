import {
  AppWindow,
  Building,
  CircleQuestionMark,
  Contact,
  DatabaseBackup,
  DoorOpen,
  Eye,
  type LucideIcon,
  Plus,
  RefreshCw,
  Settings,
  SlidersHorizontal,
  Timer,
} from "lucide-preact";
import type { RouteName } from "../app/navigator";

export interface DrawerEntry {
  label: string;
  icon: LucideIcon;
  route: RouteName;
}

/** The menu, group by group; a line separates the groups. */
export const DRAWER_GROUPS: readonly (readonly DrawerEntry[])[] = [
  [
    { label: "افزودن دستگاه", icon: Plus, route: "/Add" },
    { label: "مخاطبین", icon: Contact, route: "/Contact" },
    { label: "تنظیم دستگاه", icon: Settings, route: "/SettingApp" },
  ],
  [
    { label: "زمان بندی دستگاه", icon: Timer, route: "/TimeOnOff" },
    { label: "رله", icon: DoorOpen, route: "/Relleh" },
    { label: "تنظیم ریموت", icon: SlidersHorizontal, route: "/SetRemote" },
  ],
  [
    { label: "ابزار پیشرفته", icon: Settings, route: "/SettingDevices" },
    { label: "تنظیم نیمه فعاسازی", icon: Eye, route: "/SetHalfOn" },
    { label: "تنظیمات نرم افزار ", icon: AppWindow, route: "/SettingApp2" },
  ],
  [
    { label: "گارانتی", icon: RefreshCw, route: "Guarantee" },
    { label: "راهنمایی", icon: CircleQuestionMark, route: "/Help" },
    { label: "درباره ما", icon: Building, route: "About" },
    { label: "پشتیبان گیری", icon: DatabaseBackup, route: "Backup" },
  ],
];

/** The groups as shown: entries whose screen this build lacks are left out, then empty groups. */
export function visibleGroups(canOpen: (route: RouteName) => boolean): DrawerEntry[][] {
  return DRAWER_GROUPS.map((group) => group.filter((entry) => canOpen(entry.route))).filter((g) => g.length > 0);
}
