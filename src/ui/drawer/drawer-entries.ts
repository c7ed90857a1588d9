import type { LucideIcon } from "lucide-preact";
import type { RouteName, ScreenDefinition } from "../app/screen-definition";

export interface DrawerEntry {
  label: string;
  icon: LucideIcon;
  route: RouteName;
}

/**
 * The menu, group by group (a line separates the groups), from the screens that ask for an entry.
 * Two entries in the same place would leave their order to chance, so they are refused.
 */
export function drawerGroups(screens: readonly ScreenDefinition<RouteName>[]): DrawerEntry[][] {
  const placed = screens.flatMap((screen) => (screen.drawer ? [{ ...screen.drawer, route: screen.route }] : []));
  placed.sort((a, b) => a.group - b.group || a.order - b.order);
  const groups = new Map<number, DrawerEntry[]>();
  placed.forEach((entry, i) => {
    const before = placed[i - 1];
    if (before && before.group === entry.group && before.order === entry.order) {
      throw new Error(
        `drawer: "${before.route}" and "${entry.route}" both take place ${entry.order} of group ${entry.group}`,
      );
    }
    const group = groups.get(entry.group) ?? [];
    group.push({ label: entry.label, icon: entry.icon, route: entry.route });
    groups.set(entry.group, group);
  });
  return [...groups.values()];
}
