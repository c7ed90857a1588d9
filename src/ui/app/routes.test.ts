// @vitest-environment happy-dom
import { Plus } from "lucide-preact";
import { describe, expect, it } from "vitest";
import { drawerGroups } from "../drawer/drawer-entries";
import { AVAILABLE_ROUTES, DRAWER_GROUPS, HOMES_PLACE_ROUTES, preloadScreens, ROUTE_SCREENS, SCREENS } from "./routes";
import { defineScreen, type RouteName, type ScreenDefinition } from "./screen-definition";
import { collectScreens } from "./screen-list";

/**
 * Stands in as the component where a declaration needs one; the tests using it look only at routes
 * and drawer places.
 */
const Nothing = () => null;

describe("the app's screens, as the page folders declare them", () => {
  it("have the app's routes, and only the first frame's screens come with the start-up bundle", () => {
    // Requires these routes but tolerates further ones, so adding a screen does not break this
    // check. The list of eager screens below is exact.
    expect([...AVAILABLE_ROUTES]).toEqual(
      expect.arrayContaining([
        "/SplashScreen",
        "/HomePage",
        "/Add",
        "/Contact",
        "/Relleh",
        "/SettingDevices",
        "/SettingApp",
        "/TimeOnOff",
        "/SetRemote",
        "/SettingApp2",
        "/SetHalfOn",
        "/Help",
        "Guarantee",
        "About",
        "MessageLog",
        "Backup",
        "SettingInfoSim",
        "ChangePasswordDevices",
        "PasswordApp",
        "PersonalityApp",
      ]),
    );
    // A lazily fetched screen has `preload`; the others are drawn at once.
    const eager = Object.entries(ROUTE_SCREENS)
      .filter(([, screen]) => screen && !("preload" in screen))
      .map(([route]) => route);
    // Sorted because the order follows how the screen files are collected, which is not what is
    // tested here.
    expect(eager.sort()).toEqual(["/Add", "/HomePage", "/SplashScreen"]);
    expect([...HOMES_PLACE_ROUTES]).toEqual(["/Add"]);
  });

  it("load the page of every lazily loaded screen", async () => {
    const lazy = SCREENS.filter((screen) => screen.load);
    // The 3 is the number of eager screens named in the test above; the two must change together.
    expect(lazy.length).toBe(AVAILABLE_ROUTES.size - 3);
    // Runs each dynamic import for real, so a wrong path or a missing export fails here. The route
    // is passed as the message to name the screen at fault.
    for (const screen of lazy) expect(typeof (await screen.load?.()), screen.route).toBe("function");
    await expect(preloadScreens()).resolves.toBeUndefined();
  });

  it("make the side menu in its order, group by group", () => {
    const menu: [string, RouteName][][] = [
      [
        ["افزودن دستگاه", "/Add"],
        ["مخاطبین", "/Contact"],
        ["تنظیم دستگاه", "/SettingApp"],
      ],
      [
        ["زمان بندی دستگاه", "/TimeOnOff"],
        ["رله", "/Relleh"],
        ["تنظیم ریموت", "/SetRemote"],
      ],
      [
        ["ابزار پیشرفته", "/SettingDevices"],
        ["تنظیم نیمه فعاسازی", "/SetHalfOn"],
        ["تنظیمات نرم افزار ", "/SettingApp2"],
      ],
      [
        ["گارانتی", "Guarantee"],
        ["راهنمایی", "/Help"],
        ["درباره ما", "About"],
        ["پشتیبان گیری", "Backup"],
      ],
    ];
    // A screen added later may take a place of its own among these.
    const known = new Set(menu.flat().map(([, route]) => route));
    // Entries outside the expected menu are left out before comparing, while the order of the
    // remaining ones is kept.
    const shown = DRAWER_GROUPS.map((group) =>
      group.filter((entry) => known.has(entry.route)).map((entry) => [entry.label, entry.route]),
    );
    // A group made up only of later additions is empty by now and is dropped, so it does not shift
    // the comparison.
    expect(shown.filter((group) => group.length > 0)).toEqual(menu);
  });
});

describe("a screen declared wrongly", () => {
  // Without a drawer argument the property is absent altogether, as for a screen that has no menu
  // entry.
  const screen = (route: RouteName, drawer?: { group: number; order: number }): ScreenDefinition<RouteName> =>
    defineScreen({
      route,
      component: Nothing,
      ...(drawer ? { drawer: { ...drawer, label: route, icon: Plus } } : {}),
    });

  it.each([
    {
      case: "a route declared by two folders",
      build: () => collectScreens({ "a/screen.ts": [screen("/Help")], "b/screen.ts": [screen("/Help")] }),
      refusal: '"/Help" is declared by a/screen.ts and b/screen.ts',
    },
    {
      case: "a route declared twice by one folder",
      build: () => collectScreens({ "a/screen.ts": [screen("/Help"), screen("/Help")] }),
      refusal: '"/Help" is declared by a/screen.ts and a/screen.ts',
    },
    {
      case: "two drawer entries in one place",
      build: () => drawerGroups([screen("/Help", { group: 2, order: 1 }), screen("About", { group: 2, order: 1 })]),
      refusal: '"/Help" and "About" both take place 1 of group 2',
    },
  ])("is refused: $case", ({ build, refusal }) => {
    // The builder is passed uncalled so that expect can catch its error; a string argument matches
    // any message containing it.
    expect(build).toThrow(refusal);
  });

  it("drawer entries are ordered by their place, whatever order the folders come in", () => {
    // Both groups and places are given out of order, and one screen has no drawer place.
    const groups = drawerGroups([
      screen("About", { group: 3, order: 2 }),
      screen("/Help", { group: 1, order: 2 }),
      screen("/HomePage"),
      screen("Backup", { group: 3, order: 1 }),
      screen("/Add", { group: 1, order: 1 }),
    ]);
    // Group 2 has no entries and leaves no empty array behind: groups 1 and 3 come out side by
    // side, and the screen without a place is missing.
    expect(groups.map((group) => group.map((entry) => entry.route))).toEqual([
      ["/Add", "/Help"],
      ["Backup", "About"],
    ]);
  });
});
