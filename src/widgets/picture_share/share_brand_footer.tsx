import "./picture_share.css";
import { QRCodeSVG } from "qrcode.react";
import { config } from "../../config.ts";
import { useStyles } from "../../util/styles.ts";

/** The report link of a card: the operator's page of that card's drinking. */
function reportLink(cardNo: string): string {
  return `${config.webBaseUrl}/?cardNo=${cardNo}`;
}

/** The foot of a shared picture: the app's icon and name, its motto, and the QR code of the card's report. */
export function ShareBrandFooter({ cardNo }: { cardNo: string }) {
  const styles = useStyles();
  return (
    <div className="share-brand-footer">
      <img className="share-brand-icon" src="assets/app_launch_icon.png" alt="" />
      <div className="share-brand-texts">
        <span style={styles.textOnPrimary16}>托凡</span>
        <span style={styles.textOnPrimary(10)}>时刻关注孩子喝的每一杯水</span>
      </div>
      <div className="share-brand-qr">
        <QRCodeSVG value={reportLink(cardNo)} size={52} level="L" title="qr code" />
      </div>
    </div>
  );
}
