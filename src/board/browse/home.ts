/** The board home: its category bar and, in its list frame, a mixed list of every kind of approved publication. */
import defaultAvatar from '../../assets/images/200.png';
import { kindOf, pictureUrl, type PublishItem, type PublishType } from '../common';

export interface HomeCategory {
  text: string;
  /** 0: none sent, every kind. */
  publishType: PublishType | 0;
}

export const HOME_CATEGORIES: readonly HomeCategory[] = [
  { text: '推荐', publishType: 0 },
  { text: '招聘', publishType: 2 },
  { text: '卖店', publishType: 4 },
  { text: '供应商', publishType: 5 },
];

/** The category a `htmlHomeTab` {`tab`} names, or null for anything else. */
export function categoryAt(tab: unknown): number | null {
  const index = Number(tab);
  return Number.isInteger(index) && HOME_CATEGORIES[index] ? index : null;
}

export { defaultAvatar };

/** A board home card: the record with its badge and the picture it keeps. */
export interface HomeCard extends PublishItem {
  badge: string;
  badgeColour: string;
  picture: string;
}

/**
 * A wanted store has no picture of its own: its card shows the avatar as the frame knows it when the card's page
 * arrives (the user's, or the default one), and keeps it.
 */
export function homeCard(item: PublishItem, avatar: string): HomeCard {
  const kind = kindOf(item.publishType);
  return {
    ...item,
    badge: kind?.badge ?? '',
    badgeColour: kind?.colour ?? 'transparent',
    picture: Number(item.publishType) === 3 ? avatar : pictureUrl(item.photoUrl),
  };
}
