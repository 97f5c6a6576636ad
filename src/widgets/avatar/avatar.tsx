import { getImgPath } from "../../util/image_utils.tsx";
import { type NetworkImageLoader, QDNetWorkImage } from "../qdx_net_work_image/index.ts";
import "./avatar.css";

export interface AvatarProps {
  url: string;
  /** Width and height in points. */
  size: number;
  loader?: NetworkImageLoader;
}

/** The user's round picture; the default face stands in for a missing or broken one. */
export function Avatar({ url, size, loader }: AvatarProps) {
  return (
    <div className="avatar" style={{ width: size, height: size }}>
      <QDNetWorkImage
        url={url}
        width={size}
        height={size}
        loader={loader}
        errorBuilder={() => (
          <img className="avatar-default" src={getImgPath("icon_avatar.png", true)} alt="" />
        )}
      />
    </div>
  );
}
