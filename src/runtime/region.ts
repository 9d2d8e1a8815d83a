/**
 * The region table of the region picker (@vant/area-data): a region text ("浙江省 杭州市 西湖区") to the code
 * of its district and back. The forms keep only the text; the codes place the picker's wheels.
 */
import { areaList } from '@vant/area-data';

function codeOf(list: Record<string, string>, name: string, prefix: string, size: number): string | null {
  for (const [code, text] of Object.entries(list))
    if (text === name && code.startsWith(prefix.slice(0, size))) return code;
  return null;
}

/**
 * The district code of a region text of three names joined by blanks, or '' when the table does not have it
 * (the wheels then start at the top).
 */
export function regionCode(text: unknown): string {
  if (typeof text !== 'string') return '';
  const names = text.trim().split(/\s+/);
  if (names.length !== 3) return '';
  const province = codeOf(areaList.province_list, names[0], '', 0);
  if (!province) return '';
  const city = codeOf(areaList.city_list, names[1], province, 2);
  if (!city) return '';
  return codeOf(areaList.county_list, names[2], city, 4) ?? '';
}

/** The text written for the chosen wheels: the names joined by single blanks. */
export function regionText(options: readonly ({ text?: string } | undefined)[]): string {
  return options
    .map((o) => o?.text ?? '')
    .filter((name) => name !== '')
    .join(' ');
}

export { areaList };
