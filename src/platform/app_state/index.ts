import { platformService } from "../targets/platform.ts";

export * from "./app_state.ts";

/** The installed platform's notices of the app's return to the front and of the network, and their swap for tests. */
export const [appState, setAppStateForTesting] = platformService("appState");
