// The page's module entry: lets the browser paint the start shell that the page's first script drew
// (the home page's first frame), then runs the app (main.tsx), whose bundle is already loading.
import { shellPainted } from "./ui/start-shell/shell-painted";

void shellPainted(document).then(() => import("./main"));
