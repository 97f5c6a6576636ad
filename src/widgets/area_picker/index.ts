export {
  type AreaPickerOptions,
  areaNameFontSize,
  DEFAULT_AREA_CODE,
  showAreaPicker,
} from "./area_picker.tsx";
export { type Region, RegionTable, regionTable } from "./region_table.ts";
