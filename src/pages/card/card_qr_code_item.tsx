import { QRCodeSVG } from "qrcode.react";
import { getImgPath } from "../../util/image_utils.tsx";
import { useStyles } from "../../util/styles.ts";
import { CardView } from "../../widgets/card_view/index.ts";

/** The card's share link as a QR code on the card picture, with the invitation to share it. */
export function CardQrCodeItem({ link }: { link: string }) {
  const styles = useStyles();
  return (
    <CardView backgroundImage={getImgPath("icon_card_bg.png", true)}>
      <div className="card-qr-item">
        <div className="card-qr-code">
          <QRCodeSVG value={link} size={54} level="L" title="水卡二维码" />
        </div>
        <div className="card-qr-texts" style={styles.textOnPrimary14}>
          <span>扫描二维码</span>
          <span>和家人/朋友分享每日喝水情况</span>
        </div>
      </div>
    </CardView>
  );
}
