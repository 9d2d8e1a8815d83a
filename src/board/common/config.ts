/** The server option lists the board asks for (`publish/queryPublishConfig`), and the two-level post choice. */

export const ConfigType = {
  workExperience: 2,
  salary: 3,
  age: 4,
  /** First-level posts; their entries stand, by position, for the second-level lists below. */
  postLevel1: 5,
  postChef: 6,
  postFrontOfHouse: 7,
  postBackKitchen: 8,
  shopType: 9,
  personalStrength: 10,
  welfare: 11,
  purchaseWay: 12,
  transferWay: 13,
  district: 14,
  shopStrength: 15,
  shopArea: 17,
} as const;

export type ConfigTypeCode = (typeof ConfigType)[keyof typeof ConfigType];

/** Second-level post lists by the position of their first-level entry: back kitchen, chefs, front of house. */
const POST_LISTS: readonly ConfigTypeCode[] = [
  ConfigType.postBackKitchen,
  ConfigType.postChef,
  ConfigType.postFrontOfHouse,
];

/**
 * The second-level list a first-level post entry stands for, by its position (from 0); null for a fourth or later
 * entry, which stands for no list. The entries' own ids are never used.
 */
export function postListAt(position: number): ConfigTypeCode | null {
  return POST_LISTS[position] ?? null;
}
