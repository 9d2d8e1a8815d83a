/**
 * The two choice popups over the editors: which section each `type` shows, and the event each answers on. The
 * sections are those of the filter popups; the résumé editor asks its gender section without "不限".
 */
import { ConfigType } from '../common';
import type { FilterPopup, PopupSection } from './filterPopups';

const check = (configType: number, several = false): PopupSection => ({ kind: 'check', configType, several });

const gender = (withEither: boolean): PopupSection => ({
  kind: 'rows',
  rows: [{ text: '男', value: 1 }, { text: '女', value: 2 }, ...(withEither ? [{ text: '不限', value: 3 }] : [])],
});

/** The job choice popup; `gender` "gender" (the résumé editor) hides the "不限" row. */
export function jobChoicePopup(genderParam: unknown): FilterPopup {
  return {
    event: 'edit_choose',
    sections: {
      0: {
        kind: 'rows',
        rows: [
          { text: '在职', value: 1 },
          { text: '离职', value: 2 },
        ],
      },
      1: check(ConfigType.age),
      3: gender(genderParam !== 'gender'),
      4: { kind: 'tiles', configType: ConfigType.personalStrength },
      5: check(ConfigType.workExperience),
      6: { kind: 'postTree' },
      7: check(ConfigType.salary),
      8: { kind: 'province' },
      9: check(ConfigType.welfare, true),
      10: check(ConfigType.shopType),
    },
  };
}

export const HOUSE_CHOICE_POPUP: FilterPopup = {
  event: 'house_choose',
  sections: {
    0: check(ConfigType.district),
    1: check(ConfigType.transferWay),
    2: check(ConfigType.shopStrength, true),
    3: check(ConfigType.purchaseWay),
  },
};
