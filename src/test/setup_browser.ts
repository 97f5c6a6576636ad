import { platform } from "#platform-target";
import { Application } from "../navigation/application.ts";
import { installPlatform } from "../platform/targets/platform.ts";
import { appRouteTable } from "../router/route_table.tsx";
import { Package } from "../util/device.ts";

// The web build's platform, as the demo runs it; a test that needs another service swaps or spies on one.
installPlatform(platform);
// Pages open each other by path, as in the app.
Application.initial(appRouteTable);
// Start-up reads the package information before any page; pages such as the about page read it.
await Package.initial();
