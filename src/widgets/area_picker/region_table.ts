// The province, city and district table behind the region row and its picker. It comes from a published
// table of six-digit codes and is loaded only when a region row or picker is first shown.
import { areaList } from "@vant/area-data";

export interface Region {
  readonly code: string;
  readonly name: string;
}

/** The four cities that are provinces of their own: their city level is named after the urban districts. */
const MUNICIPALITY_CITY_NAMES: Readonly<Record<string, string>> = {
  "110100": "北京城区",
  "120100": "天津城区",
  "310100": "上海城区",
  "500100": "重庆城区",
  "500200": "重庆郊县",
};

export class RegionTable {
  private readonly names = new Map<string, string>();
  private readonly children = new Map<string, Region[]>();
  readonly provinces: readonly Region[];

  constructor(list: typeof areaList) {
    const add = (codes: Record<string, string>, parentOf: (code: string) => string | undefined) => {
      for (const [code, listed] of Object.entries(codes)) {
        const name = MUNICIPALITY_CITY_NAMES[code] ?? listed;
        this.names.set(code, name);
        const parent = parentOf(code);
        if (parent === undefined) continue;
        const siblings = this.children.get(parent) ?? [];
        siblings.push({ code, name });
        this.children.set(parent, siblings);
      }
    };
    add(list.province_list, () => undefined);
    add(list.city_list, provinceOf);
    add(list.county_list, cityOf);
    this.provinces = Object.keys(list.province_list).map((code) => ({ code, name: this.nameOf(code) }));
  }

  /** The cities of a province, or the districts of a city, in code order. */
  childrenOf(code: string): readonly Region[] {
    return this.children.get(code) ?? [];
  }

  nameOf(code: string): string {
    return this.names.get(code) ?? "";
  }

  /**
   * The names of the code's province, city and district joined with "-" ("北京市-北京城区-东城区" for
   * "110101"); levels the table does not know are left out, so a code of an unknown province reads "".
   */
  areaFor(code: string): string {
    const levels = [provinceOf(code), cityOf(code), code].filter((level, i, all) => all.indexOf(level) === i);
    return levels
      .map((level) => this.names.get(level))
      .filter((name) => name !== undefined)
      .join("-");
  }

  /** The province, city and district a picker starting at `code` shows: the first below each level not given. */
  pathTo(code: string): [Region, Region, Region] | undefined {
    const province = this.provinces.find((region) => region.code === provinceOf(code)) ?? this.provinces[0];
    if (!province) return undefined;
    const city = pick(this.childrenOf(province.code), cityOf(code));
    const district = city && pick(this.childrenOf(city.code), code);
    return city && district ? [province, city, district] : undefined;
  }
}

function pick(regions: readonly Region[], code: string): Region | undefined {
  return regions.find((region) => region.code === code) ?? regions[0];
}

function provinceOf(code: string): string {
  return `${code.slice(0, 2)}0000`;
}

function cityOf(code: string): string {
  return `${code.slice(0, 4)}00`;
}

let shared: RegionTable | undefined;

/** The app's table, built on first use. */
export function regionTable(): RegionTable {
  shared ??= new RegionTable(areaList);
  return shared;
}
