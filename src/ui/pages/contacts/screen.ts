/*
 * Declares the contacts screen: its route, its drawer entry, and a page module that is imported
 * only once `load` is called.
 */
import { Contact } from "lucide-preact";
import { defineScreen } from "../../app/screen-definition";

export const screens = [
  defineScreen({
    route: "/Contact",
    load: () => import("./contacts-page").then((m) => m.Contacts),
    drawer: { group: 1, order: 2, label: "مخاطبین", icon: Contact },
  }),
];

declare module "../../app/screen-definition" {
  interface ScreenRoutes {
    contacts: (typeof screens)[number];
  }
}
