/*
 * Checks code lookups against the real area data, with no fixture, so expected names and first
 * entries depend on that package, and runs names through every wheel font size.
 */
import { describe, expect, it } from "vitest";
import { areaNameFontSize } from "./area_picker.tsx";
import { regionTable } from "./region_table.ts";

describe("regionTable", () => {
  it.each([
    ["110101", "北京市-北京城区-东城区"],
    ["310101", "上海市-上海城区-黄浦区"],
    ["500229", "重庆市-重庆郊县-城口县"],
    ["130828", "河北省-承德市-围场满族蒙古族自治县"],
    ["110000", "北京市"],
    ["990101", ""],
  ])("reads %s as %s", (code, text) => {
    expect(regionTable().areaFor(code)).toBe(text);
  });

  // No province matches 990000, so the pick falls back to the first entry at each level; 130800
  // keeps its city and takes the first district.
  it.each([
    ["110000", ["110000", "110100", "110101"]],
    ["130800", ["130000", "130800", "130802"]],
    ["130828", ["130000", "130800", "130828"]],
    ["990000", ["110000", "110100", "110101"]],
  ])("starts a pick at %s on %j", (code, path) => {
    expect(
      regionTable()
        .pathTo(code)
        ?.map((region) => region.code),
    ).toEqual(path);
  });
});

describe("areaNameFontSize", () => {
  it.each([
    [undefined, 13],
    ["", 13],
    ["县", 20],
    ["东城区", 20],
    ["北京城区", 18],
    ["重庆市城区", 16],
    ["鹰手营子矿区", 12],
    ["围场满族蒙古族自治县", 7],
    ["阿拉善左旗经开区", 10],
    ["内蒙古阿拉善经济开", 10],
  ])("draws %s at %i", (name, size) => {
    expect(areaNameFontSize(name)).toBe(size);
  });
});
