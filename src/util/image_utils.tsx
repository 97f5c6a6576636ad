import { ThemeModeProvider } from "../global/theme_mode_provider.ts";

const IMAGES = "assets/images/";

/**
 * The path of a picture under assets/images/. With `auto` in the dark appearance it is the dark twin: the name
 * is split at every "." and rejoined as first piece + "_dk." + last piece, so "a.b.png" gives "a_dk.png" and
 * "logo" gives "logo_dk.logo". Stored picture names rely on this rule; keep it as it is.
 */
export function getImgPath(
  name: string,
  auto = false,
  isDark = () => new ThemeModeProvider().isDark,
): string {
  if (!auto || !isDark()) return IMAGES + name;
  const pieces = name.split(".");
  return `${IMAGES}${pieces[0]}_dk.${pieces[pieces.length - 1]}`;
}

export const ImageUtils = { getImgPath };

export interface ThemeImageProps {
  name: string;
  width?: number;
  height?: number;
}

/** A picture that switches to its dark twin with the appearance, centred in its box. */
export function ThemeImage({ name, width, height }: ThemeImageProps) {
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", width, height }}>
      <img src={getImgPath(name, true)} alt="" style={{ maxWidth: "100%", maxHeight: "100%" }} />
    </div>
  );
}
