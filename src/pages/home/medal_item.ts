// The medals of one card: four ladders of thresholds on the counters of the card's achievement summary.

/** One medal as the page shows it. */
export interface MedalItem {
  /** The threshold. */
  readonly value: number;
  readonly complete: boolean;
  /** The ladder's picture under assets/images. */
  readonly image: string;
  readonly units: string;
  readonly title: string;
  /** Set on the first incomplete medal right after a complete one: the medal being worked towards. */
  readonly ing?: true;
  /** The counter, set together with `ing`. */
  readonly goal?: number;
}

/** The summary's counters the ladders read. */
export type MedalCounter = "signCount" | "recordCount" | "days" | "reachGoalDays";

export interface Ladder {
  /** The section title. */
  readonly name: string;
  readonly counter: MedalCounter;
  readonly thresholds: readonly number[];
  readonly units: string;
  readonly image: string;
  readonly titlePrefix: string;
  /** The title of the first medal instead of prefix + threshold + unit. */
  readonly firstTitle?: string;
}

export const CHECK_IN_MEDAL_IMAGE = "icon_medal_checkin.png";

export const signLadder: Ladder = {
  name: "累计打卡",
  counter: "signCount",
  thresholds: [1, 3, 5, 7, 10, 20, 50, 100, 200, 365, 500],
  units: "天",
  image: CHECK_IN_MEDAL_IMAGE,
  titlePrefix: "累计打卡",
  firstTitle: "首次打卡",
};

export const recordLadder: Ladder = {
  name: "累计喝水次数",
  counter: "recordCount",
  thresholds: [1, 33, 66, 99, 333, 555, 888, 1024, 2048],
  units: "次",
  image: "icon_medal_drink.png",
  titlePrefix: "累计喝水",
};

export const daysLadder: Ladder = {
  name: "累计喝水天数",
  counter: "days",
  thresholds: [3, 5, 10, 15, 30, 100, 365, 500, 800, 1000],
  units: "天",
  image: "icon_medal_time.png",
  titlePrefix: "累计喝水",
};

export const reachLadder: Ladder = {
  name: "累计达标天数",
  counter: "reachGoalDays",
  thresholds: [1, 5, 10, 30, 60, 100, 365, 500],
  units: "天",
  image: "icon_medal_achive.png",
  titlePrefix: "累计达标",
};

/** The ladder's medals for `count`; the medal after the last complete one is marked as being worked towards. */
export function buildMedals(ladder: Ladder, count: number): MedalItem[] {
  let previousComplete = false;
  return ladder.thresholds.map((value, index) => {
    const complete = count >= value;
    const title =
      index === 0 && ladder.firstTitle ? ladder.firstTitle : `${ladder.titlePrefix}${value}${ladder.units}`;
    const medal: MedalItem = {
      value,
      complete,
      image: ladder.image,
      units: ladder.units,
      title,
      ...(previousComplete && !complete ? { ing: true, goal: count } : {}),
    };
    previousComplete = complete;
    return medal;
  });
}
