import "./binding_pages.css";
import { useBackGuard, useCloseRoute, useNavigator } from "../../platform/navigator/index.ts";
import { usePageModel } from "../../platform/notifier/index.ts";
import { getImgPath } from "../../util/image_utils.tsx";
import { bold, useStyles } from "../../util/styles.ts";
import { NavigationBar } from "../../widgets/navigation_bar/index.ts";
import { useBindingEnvironment } from "./binding_environment.ts";
import { BindingMachineCardModel } from "./binding_machine_card_model.ts";

export interface BindingMachineCardPageProps {
  /** The cooler's number, lower case, as its QR code gave it. */
  coolerNo: string;
}

/** Binding at a cooler: the user holds the card to it while the page waits for the cooler to read it. */
export function BindingMachineCardPage({ coolerNo }: BindingMachineCardPageProps) {
  const environment = useBindingEnvironment();
  const navigator = useNavigator();
  const close = useCloseRoute();
  const styles = useStyles();
  const model = usePageModel(
    () => new BindingMachineCardModel(coolerNo, environment, { navigator, close }),
    (cooler) => {
      // Asked after the first frame, so that the page is on screen while the cooler answers.
      const frame = requestAnimationFrame(() => void cooler.start());
      return () => cancelAnimationFrame(frame);
    },
  );
  useBackGuard(() => void model.onBack());
  return (
    <div className="binding-cooler-page" data-testid="binding-machine-card-page">
      <NavigationBar backgroundColor="transparent" onTapLeading={() => void model.onBack()} />
      <div className="binding-cooler-list">
        <div style={{ height: 11 }} />
        <h2 className="binding-cooler-text" style={bold(styles.dark(24), 2)}>
          {"请将水卡靠近水机感应区 \n服务器将自动绑定"}
        </h2>
        <div style={{ height: 28 }} />
        <img className="binding-cooler-guide" src={getImgPath("icon_binding_card_guid.png", true)} alt="" />
      </div>
    </div>
  );
}
