import { useFirstRunCheck } from "../../app/first-run";
import { HomePage } from "./home-page";

/** The home page with its first-run check, which runs each time a home page is created. */
export function HomeRoute() {
  useFirstRunCheck();
  return <HomePage />;
}
