import { Package } from "../../util/device.ts";
import "./logo_view.css";

/** The app's icon beside its name and version, as the about page shows them. */
export function LogoView() {
  return (
    <div className="logo-view">
      <img src="assets/app_launch_icon.png" alt="" />
      <div className="logo-view-text">
        <span className="logo-view-name">{Package.appName}</span>
        <span className="logo-view-version">{`Version ${Package.version}`}</span>
      </div>
    </div>
  );
}
