import "./area_picker.css";
import { useState } from "react";
import { type PageNavigator, rootNavigator, useCloseRoute } from "../../platform/navigator/index.ts";
import { useTheme } from "../../util/styles.ts";
import { BottomSheet } from "../cupertino_picker/index.ts";
import { PickerSheet } from "../date_picker/index.ts";
import { Wheel } from "../wheel/index.ts";
import { type Region, regionTable } from "./region_table.ts";

/** Where a new pick starts when the row has no area yet. */
export const DEFAULT_AREA_CODE = "110000";

/** The font size of a name in the wheels: the longer the name, the smaller, so that most fit a third. */
export function areaNameFontSize(name: string | undefined): number {
  const length = name ? [...name].length : 0;
  if (length === 0) return 13;
  if (length <= 3) return 20;
  if (length === 4) return 18;
  if (length === 5) return 16;
  if (length === 6) return 12;
  if (length <= 9) return 10;
  return 7;
}

export interface AreaPickerOptions {
  /** A province, city or district code; the wheels start on it (on the first entries below a coarser one). */
  initialCode: string;
  /** Gets the district picked. */
  onConfirm: (district: Region) => void;
  navigator?: PageNavigator;
}

/** Opens the province, city and district sheet over every page. */
export function showAreaPicker({
  navigator = rootNavigator(),
  ...options
}: AreaPickerOptions): Promise<unknown> {
  return navigator.push(<AreaPickerSheet {...options} />, { kind: "popup" });
}

function AreaPickerSheet({ initialCode, onConfirm }: Omit<AreaPickerOptions, "navigator">) {
  const close = useCloseRoute();
  const table = regionTable();
  const [path, setPath] = useState(() => table.pathTo(initialCode));
  // A dark sheet in the dark theme, also when the theme follows the phone, so its names stay readable.
  const background = useTheme().brightness === "dark" ? "#1c1c1e" : "#ffffff";
  if (!path) return null;
  const [province, city, district] = path;
  const cities = table.childrenOf(province.code);
  const districts = table.childrenOf(city.code);
  const turnTo = (code: string) => setPath(table.pathTo(code));
  return (
    <BottomSheet onDismiss={() => close()} background={background}>
      <PickerSheet
        cancel={() => close()}
        confirm={() => {
          close();
          onConfirm(district);
        }}
      />
      <div className="area-picker-wheels">
        <AreaWheel label="省" regions={table.provinces} chosen={province} onChange={turnTo} />
        <AreaWheel key={province.code} label="市" regions={cities} chosen={city} onChange={turnTo} />
        <AreaWheel key={city.code} label="区" regions={districts} chosen={district} onChange={turnTo} />
      </div>
    </BottomSheet>
  );
}

interface AreaWheelProps {
  label: string;
  regions: readonly Region[];
  chosen: Region;
  onChange: (code: string) => void;
}

function AreaWheel({ label, regions, chosen, onChange }: AreaWheelProps) {
  return (
    <Wheel
      label={label}
      count={regions.length}
      initialIndex={regions.indexOf(chosen)}
      onChange={(index) => {
        const region = regions[index];
        if (region) onChange(region.code);
      }}
      renderRow={(index) => {
        const name = regions[index]?.name;
        return (
          <span className="area-picker-name" style={{ fontSize: areaNameFontSize(name) }}>
            {name}
          </span>
        );
      }}
    />
  );
}
