import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { Device as CapacitorDevice } from "@capacitor/device";
import { config } from "../config.ts";
import { Logger } from "../platform/logging/logger.ts";

const log = Logger.named("GlobalLogger");

/** The device's description, read once at start-up for the log. */
export const Device = {
  deviceInfo: "other",
  operatingSystem: "",
  systemVersion: "unknown",

  initial(): Promise<void> {
    return Device.getDeviceInfo();
  },

  async getDeviceInfo(): Promise<void> {
    const platform = Capacitor.getPlatform();
    const info = await CapacitorDevice.getInfo();
    if (platform === "android" || platform === "ios") {
      // On iOS the model is the machine identifier, such as "iPhone13,4".
      Device.deviceInfo = info.model;
      Device.operatingSystem = platform === "android" ? "Android" : "iOS";
      Device.systemVersion = `${Device.operatingSystem} ${info.osVersion}`;
    } else {
      Device.deviceInfo = "other";
      Device.operatingSystem = info.operatingSystem;
      Device.systemVersion = "unknown";
    }
    log.fine("deviceInfo ---> start");
    log.fine(`deviceInfo: ${Device.deviceInfo}`);
    log.fine(`operatingSystem: ${Device.operatingSystem}`);
    log.fine(`systemVersion: ${Device.systemVersion}`);
  },
};

interface PackageInfo {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
  readonly packageName: string;
  readonly buildSignature: string;
}

let packageInfo: PackageInfo | undefined;

/**
 * The app package's description. A web build has no package: its name is the configured app name and what
 * only an installed package knows (version, build number, package name, signature) reads "". No platform
 * exposes the build signature to the app, so it is "" on devices too.
 */
export const Package = {
  async initial(): Promise<void> {
    const info = Capacitor.isNativePlatform()
      ? await App.getInfo()
      : { name: config.smsAppName, version: "", build: "", id: "" };
    packageInfo = {
      appName: info.name,
      version: info.version,
      buildNumber: info.build,
      packageName: info.id,
      buildSignature: "",
    };
    log.fine("packageInfo ---> start");
    log.fine(`appName: ${packageInfo.appName}`);
    log.fine(`version: ${packageInfo.version}`);
    log.fine(`buildNumber: ${packageInfo.buildNumber}`);
    log.fine(`packageName: ${packageInfo.packageName}`);
    log.fine(`buildSignature: ${packageInfo.buildSignature}`);
  },

  get appName(): string {
    return read().appName;
  },
  get version(): string {
    return read().version;
  },
  get buildNumber(): string {
    return read().buildNumber;
  },
  get packageName(): string {
    return read().packageName;
  },
  get buildSignature(): string {
    return read().buildSignature;
  },
};

function read(): PackageInfo {
  if (!packageInfo) throw new Error("Package is read before Package.initial");
  return packageInfo;
}
