/*
 * Checks the board's shared tables and helpers: which window a tap on a publication opens, which
 * fields the list request carries, and which second-level list a post position stands for. The
 * opener cases read the windows recorded by a fake shell; the others call the functions or read
 * the tables directly, and no request is sent.
 */
import { describe, expect, it } from 'vitest';
import { createFakeShell } from '../../platform/fake';
import { kindOf, openPublication, type OpenedFrom } from './codes';
import { postListAt } from './config';
import { pageQueryPublishBody } from './api';
import { PROVINCES } from './province';

describe('the publication opener', () => {
  // Each row gives the case name, kind, status, origin of the tap, and the expected window and
  // page. Window and page differ just for stores tapped in their own lists: kind 3 opens page
  // `buy_info` in window `html_buy_info`.
  it.each<[string, number, number | undefined, OpenedFrom, string | null, string | null]>([
    ['résumé', 1, 2, 'details', 'job_push_info', 'job_push_info'],
    ['job opening', 2, 2, 'details', 'job_pull_info', 'job_pull_info'],
    ['wanted store', 3, 2, 'details', 'buy_info', 'buy_info'],
    ['store for sale', 4, 2, 'details', 'sell_info', 'sell_info'],
    ['supplier', 5, 2, 'details', 'gys_info', 'gys_info'],
    ['draft résumé in my publications', 1, 0, 'mine', 'edit_job_push', 'edit_job_push'],
    ['draft job opening', 2, 0, 'mine', 'edit_job_pull', 'edit_job_pull'],
    ['draft wanted store', 3, 0, 'mine', 'edit_shop_buy', 'edit_shop_buy'],
    ['draft store for sale', 4, 0, 'mine', 'edit_shop_sell', 'edit_shop_sell'],
    ['draft supplier', 5, 0, 'mine', 'gys_info', 'gys_info'],
    ['taken-down job opening in my publications', 2, 4, 'mine', 'job_pull_info', 'job_pull_info'],
    ['draft seen in the favourites', 2, 0, 'details', 'job_pull_info', 'job_pull_info'],
    ['résumé from its list', 1, undefined, 'ownList', 'job_push_info', 'job_push_info'],
    ['wanted store from its list', 3, undefined, 'ownList', 'html_buy_info', 'buy_info'],
    ['store for sale from its list', 4, undefined, 'ownList', 'html_sell_info', 'sell_info'],
    ['kind 6', 6, 2, 'details', null, null],
    ['kind 0', 0, 0, 'mine', null, null],
  ])('%s', (_, publishType, status, from, name, page) => {
    const fake = createFakeShell();
    openPublication(fake, { id: 77, publishType, status }, from);
    expect(fake.windows).toEqual(name ? [{ name, page: `html/${page}`, pageParam: { id: 77 }, bounces: false }] : []);
  });

  it('gives the badge texts and colours of the five kinds, none outside them', () => {
    expect([1, 2, 3, 4, 5].map((k) => kindOf(k)?.badge)).toEqual(['简历', '招聘', '买店', '卖店', '供应商']);
    expect(kindOf(1)?.colour).toBe(kindOf(5)?.colour);
    expect(kindOf('2')?.colour).toBe('#1679ec');
    // `Number(null)` is 0, below the first code, and 1.5 fails the integer check, whereas the text
    // '2' above converts to a valid code.
    expect([kindOf(6), kindOf(null), kindOf(1.5)]).toEqual([null, null, null]);
  });
});

describe('the list request', () => {
  it('sends only the filters chosen, the title as typed, and no kind for every kind', () => {
    const fixed = { selfQuery: false, status: 2, page: 3, pageSize: 20 } as const;
    expect(pageQueryPublishBody(fixed)).toEqual(fixed);
    // The undefined `area` is dropped but the empty title stays, because the body builder tests
    // for undefined and null, not for falsy values.
    expect(pageQueryPublishBody({ ...fixed, publishType: 4 }, { address: '广东', area: undefined, title: '' })).toEqual(
      {
        ...fixed,
        publishType: 4,
        address: '广东',
        title: '',
      },
    );
    // `isWork: 0` is a chosen filter, so it must survive; the blanks around the title are kept
    // too.
    expect(pageQueryPublishBody({ ...fixed, publishType: 1 }, { isWork: 0, title: ' 店 ' })).toMatchObject({
      isWork: 0,
      title: ' 店 ',
    });
  });
});

describe('the built-in tables', () => {
  it('holds 34 provinces, 北京 first and 澳门 last, each told apart by its id', () => {
    expect(PROVINCES).toHaveLength(34);
    expect([PROVINCES[0].shortname, PROVINCES[33].shortname]).toEqual(['北京', '澳门']);
    // A set drops repeats, so a size of 34 means that no two provinces share an id.
    expect(new Set(PROVINCES.map((p) => p.id)).size).toBe(34);
  });

  it('maps first-level posts by position to lists 8, 6 and 7, and a fourth to none', () => {
    // Positions 3 and 9 lie past the end of the three-entry table, and the undefined they read
    // becomes null.
    expect([0, 1, 2, 3, 9].map(postListAt)).toEqual([8, 6, 7, null, null]);
  });
});
