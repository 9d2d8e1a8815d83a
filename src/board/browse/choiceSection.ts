/**
 * One popup section's state for one opening: its entries, loaded when the popup opens, and the current choice.
 * Shared by the filter popups and the editors' choice popups; the sections are check lists of a server option
 * list, built-in rows, the province tile grid and the post tree.
 */
import { computed, ref, shallowRef } from 'vue';
import { hasShell, useShell } from '../../platform/shell';
import { T } from '../../runtime/T';
import {
  configItemsOf,
  postListAt,
  PROVINCES,
  queryPublishConfig,
  ConfigType,
  type ConfigItem,
  type Province,
} from '../common';
import { confirmOne, confirmSeveral, resetAnswer, tapOne, tapSeveral } from './choice';
import type { FilterPopup, PopupSection } from './filterPopups';
import type { ChoiceResult } from '../common';

export function useChoiceSection(section: PopupSection | undefined, type: number) {
  /** The entries on show: option entries, provinces or (post tree) the second-level posts. */
  const entries = shallowRef<readonly (ConfigItem | Province)[]>([]);
  /** The post tree's first level and the entry marked. */
  const level1 = shallowRef<readonly ConfigItem[]>([]);
  const marked = ref(0);
  /**
   * The list whose tiles the post tree shows now (a `configType`), null for a first-level entry that stands for
   * none. It changes with the tiles: after a failed request the old tiles stay, and so do their list, the
   * highlight of a choice made in it, and what a tap on one of them chooses.
   */
  const shownList = ref<number | null>(null);
  /** The current choice: an entry's position (with its list for the post tree), or nothing. */
  const choice = shallowRef<{ index: number; list: number | null; entry: unknown } | null>(null);
  /** Several-option sections: the ticked positions, null until the first tap. */
  const ticked = shallowRef<ReadonlySet<number> | null>(null);
  const several = section?.kind === 'check' && section.several === true;
  // Each second-level request gets a number: only the newest may fill the tiles.
  let asked = 0;

  const texts = computed(() => {
    if (section?.kind === 'rows') return section.rows.map((r) => r.text);
    return entries.value.map((e) => ('configName' in e ? e.configName : e.shortname));
  });
  /** Positions to highlight on show: a post-tree choice only while its own list is on show. */
  const chosen = computed(() =>
    several
      ? [...(ticked.value ?? [])]
      : choice.value && (section?.kind !== 'postTree' || choice.value.list === shownList.value)
        ? [choice.value.index]
        : [],
  );

  const showSecondLevel = (position: number): void => {
    marked.value = position;
    const list = postListAt(position);
    const ticket = ++asked;
    if (list === null) {
      // Stands for no list: no tiles, nothing asked.
      shownList.value = null;
      entries.value = [];
      return;
    }
    void queryPublishConfig(list).then((env) => {
      if (!env || ticket !== asked) return;
      shownList.value = list;
      entries.value = configItemsOf(env);
    });
  };

  /** Loads the section as the popup opens. */
  const load = (): void => {
    if (!section) return;
    if (section.kind === 'province') entries.value = PROVINCES;
    if (section.kind === 'check' || section.kind === 'tiles') {
      void queryPublishConfig(section.configType).then((env) => {
        entries.value = configItemsOf(env);
      });
    }
    if (section.kind === 'postTree') {
      void queryPublishConfig(ConfigType.postLevel1).then((env) => {
        if (!env) return;
        level1.value = configItemsOf(env);
        if (level1.value.length > 0) showSecondLevel(0);
      });
    }
  };

  const tap = (index: number): void => {
    if (!section) return;
    if (several) {
      ticked.value = tapSeveral(ticked.value, index);
      return;
    }
    const list = section.kind === 'postTree' ? shownList.value : null;
    const current = choice.value && choice.value.list === list ? choice.value.index : null;
    const next = tapOne(current, index, section.kind === 'rows');
    if (next === null) choice.value = null;
    else
      choice.value = {
        index: next,
        list,
        entry: section.kind === 'rows' ? section.rows[next].value : entries.value[next],
      };
  };

  return {
    texts,
    chosen,
    level1,
    level1Texts: computed(() => level1.value.map((e) => e.configName)),
    marked,
    load,
    tap,
    mark: showSecondLevel,
    confirm: () =>
      several ? confirmSeveral(type, entries.value, ticked.value) : confirmOne(type, choice.value?.entry),
    reset: () => resetAnswer(type),
  };
}

/**
 * A popup page (filter or choice popup): the section its page parameter `type` names, loaded at once, and its
 * answer sent on the popup's event before it closes itself.
 */
export function usePopupSection(popup: FilterPopup) {
  const type = hasShell() ? Number(useShell().pageParam.type) : NaN;
  const section = popup.sections[type];
  const state = useChoiceSection(section, type);
  if (T.isInShell()) state.load();
  const close = (): void => useShell().closeFrame();
  const answer = (extra: ChoiceResult<unknown>): void => {
    if (!T.isInShell()) return;
    useShell().sendEvent(popup.event, { ...extra });
    close();
  };
  return { ...state, section, close, answer };
}
