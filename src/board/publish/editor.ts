/**
 * The one engine of the board's four editors. An editor is a configuration: its rows, its form with initial
 * values, the answers it takes from its popup by section, how a loaded record fills it and its checks in order.
 *
 * The screen keeps a text per row (`shown`); the form keeps what is sent. Typed rows are copied from the screen
 * into the form when the checks reach them; choice rows are set in both by a popup answer or the load.
 */
import { reactive, ref } from 'vue';
import { useShell } from '../../platform/shell';
import { pageKit } from '../../runtime/pageKit';
import { usePhotoSlots, type PhotoSlots } from '../../runtime/photos/photoSlots';
import { addSetPhotos, uploadSinglePicture } from '../../runtime/photos/photoUpload';
import { readField } from '../../runtime/limits';
import { call } from '../../runtime/request';
import { T } from '../../runtime/T';
import { useTapGuard } from '../../runtime/tapGuard';
import type { ChoiceResult, ConfigItem, Province } from '../common';
import { queryOne, type DetailOfOp, type QueryOneOp } from '../common';
import { BOARD_LIMITS, birthProblem } from '../common/limits';
import { today } from './time';

export type Form = Record<string, unknown>;

export type Row =
  | { kind: 'prompt'; label: string; field: string; placeholder: string; keyboard: 'text' | 'number'; unit?: string }
  | { kind: 'choice'; label: string; field: string; placeholder: string; section: number }
  | { kind: 'region'; label: string; field: string; placeholder: string }
  | { kind: 'date'; label: string; field: string; placeholder: string }
  | { kind: 'multi'; label: string; field: string; placeholder: string }
  | { kind: 'fee'; label: string; field: string; placeholder: string }
  | { kind: 'photos'; label: string; field: string; placeholder: string };

/** How one popup section's answer shows and what the form holds. */
export type Answer =
  | { field: string; as: 'config' }
  | { field: string; as: 'several' }
  | { field: string; as: 'province' }
  | { field: string; as: 'date' }
  | { field: string; as: 'code'; text: (key: number) => string; value: (key: number) => unknown };

export interface PhotoSetDef {
  field: string;
  limit: number;
  /** `morePhotoDel`'s name of the set. */
  kind: 'work' | 'life';
  tip: string;
  full: string;
  overflow: string;
}

export interface EditorDef<O extends QueryOneOp = QueryOneOp> {
  title: string;
  load: O;
  create: string;
  update: string;
  popup: 'job_status_frame' | 'house_status_frame';
  event: 'edit_choose' | 'house_choose';
  /** Extra page parameters of every popup opening. */
  popupParam?: Record<string, unknown>;
  /** Only "发布": every save is no draft. */
  publishOnly?: boolean;
  /** Ms after the keyboard hid before the footer shows again. */
  footerDelay: number;
  form: () => Form;
  rows: Row[];
  answers: Readonly<Record<number, Answer>>;
  single?: { field: string; caption: string; encodingType?: 'jpg' };
  sets?: PhotoSetDef[];
  /** Fills the screen (`show`) and the form from a loaded record. */
  fill(record: DetailOfOp[O], editor: Editor): void;
  /** The checks in order: the first returning false toasts its text and stops the save. */
  checks: { toast: string; pass: (editor: Editor) => boolean }[];
}

export interface Editor {
  form: Form;
  shown: Record<string, string>;
  photos: Record<string, PhotoSlots>;
  /** The single picture on show (a local file or the stored address), '' for the camera icon. */
  picture: { value: string };
  footerShown: { value: boolean };
  regionOpen: { value: boolean };
  regionField: { value: string };
  /** Sets a row's shown text and, when given, the form's value. */
  set(field: string, text: unknown, ...value: [unknown?]): void;
  /** A loaded photo set: held whole, its first pictures in the slots; a missing list counts as empty. */
  loadSet(field: string, urls: unknown): void;
  /** Copies a typed row into the form; whether it holds text. */
  typed(field: string): boolean;
  /** Whether a choice row shows a choice. */
  chosen(field: string): boolean;
  /** Whether a picture field of the form holds an address or a list with one. */
  hasPicture(field: string): boolean;
  /** Rows that may not open their prompt now (the store-for-sale fee while 面议 is chosen). */
  locked: Set<string>;
}

/** The shop photos of the job-opening and store-for-sale editors. */
export const SHOP_PHOTOS: PhotoSetDef = {
  field: 'shopImageUrls',
  limit: 6,
  kind: 'work',
  tip: '上传店铺环境图片(选填)(最多上传6张)',
  full: '最多上传6张',
  overflow: '超过6个了！',
};

/** How long after a successful save the editor closes. */
const SAVED_CLOSE_DELAY = 1500;

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** Helpers for the checks: copy a typed row (required), copy an optional one, test a choice or a picture. */
export const typed =
  (field: string) =>
  (e: Editor): boolean =>
    e.typed(field);
export const optional =
  (field: string) =>
  (e: Editor): boolean => {
    e.typed(field);
    return true;
  };
export const chosen =
  (field: string) =>
  (e: Editor): boolean =>
    e.chosen(field);
export const filled =
  (field: string) =>
  (e: Editor): boolean =>
    e.hasPicture(field);

/** The popup answer applied to its row: shown text and held value, or both emptied on a clearing answer. */
export function applyAnswer(editor: Editor, answer: Answer, result: ChoiceResult<unknown>): void {
  const { field } = answer;
  if (answer.as === 'date') {
    // The wheel offers only the dates a job seeker's age allows; any other answer keeps the date shown.
    const problem = birthProblem(text(result.key), today());
    if (problem) pageKit.toast(problem);
    else editor.set(field, result.key, text(result.key));
    return;
  }
  if (result.key1 !== 1) {
    editor.set(field, '', answer.as === 'several' ? [] : '');
    return;
  }
  const key = result.key;
  switch (answer.as) {
    case 'config': {
      const item = key as ConfigItem;
      editor.set(field, item.configName, item.id);
      return;
    }
    case 'several': {
      const items = Array.isArray(key) ? (key as ConfigItem[]) : [];
      editor.set(
        field,
        items.map((i) => i.configName).join(','),
        items.map((i) => i.id),
      );
      return;
    }
    case 'province': {
      const name = (key as Province).shortname;
      editor.set(field, name, name);
      return;
    }
    case 'code':
      editor.set(field, answer.text(Number(key)), answer.value(Number(key)));
  }
}

export function useEditor<O extends QueryOneOp>(def: EditorDef<O>) {
  const form = reactive(def.form());
  const shown = reactive<Record<string, string>>({});
  for (const row of def.rows) shown[row.field] = '';
  const photos: Record<string, PhotoSlots> = {};
  for (const set of def.sets ?? []) photos[set.field] = usePhotoSlots(set.limit);
  const pictureShown = ref('');
  const footerShown = ref(true);
  const regionOpen = ref(false);
  const regionField = ref('');
  const locked = reactive(new Set<string>());

  const editor: Editor = {
    form,
    shown,
    photos,
    picture: pictureShown,
    footerShown,
    regionOpen,
    regionField,
    locked,
    set(field, shownText, ...value) {
      shown[field] = text(shownText);
      if (value.length > 0) form[field] = value[0];
    },
    loadSet(field, urls) {
      const list = Array.isArray(urls) ? urls.map(text) : [];
      photos[field]?.load(list);
      form[field] = list;
    },
    typed(field) {
      form[field] = shown[field];
      return shown[field] !== '';
    },
    chosen: (field) => shown[field] !== '',
    hasPicture(field) {
      const value = form[field];
      return Array.isArray(value) ? value.length > 0 : text(value) !== '';
    },
  };

  const shell = T.isInShell() ? useShell() : null;
  const id = shell?.pageParam.id;
  const hasId = id !== undefined && id !== null && id !== '';

  const backShow = (): void => {
    void queryOne(def.load, id).then((env) => {
      if (!env?.data) return;
      def.fill(env.data, editor);
      if (def.single) pictureShown.value = text(form[def.single.field]);
    });
  };

  /**
   * The row's prompt. It takes whatever is typed or pasted, with no length of its own: a value its field may not
   * hold (too long, a count of 0, an area past any shop's, a letter in a phone) is named in a toast and offered
   * again as typed, so the user mends it instead of typing it anew, and nothing is ever cut without a word.
   * A number or a phone is kept as read: "007" as 7, "138 0000 0001" as its digits.
   */
  const inpNow = (row: Extract<Row, { kind: 'prompt' | 'fee' }>, start = shown[row.field]): void => {
    if (!shell || locked.has(row.field)) return;
    const limit = BOARD_LIMITS[row.field];
    void shell
      .prompt({
        title: `请输入${row.label}`,
        text: start,
        type: row.kind === 'prompt' ? row.keyboard : 'number',
        buttons: ['确定', '取消'],
      })
      .then(({ buttonIndex, text: typedText }) => {
        if (buttonIndex !== 1) return;
        const read = limit ? readField(row.label, limit, typedText) : { value: typedText };
        if ('value' in read) {
          shown[row.field] = read.value;
          return;
        }
        pageKit.toast(read.problem);
        inpNow(row, typedText);
      });
  };

  const getSelectFrame = (section: number): void => {
    shell?.openFrame({
      name: def.popup,
      page: `html/${def.popup}`,
      rect: { x: 0, y: 0, w: 'auto', h: 'auto', marginTop: 0, marginBottom: 0 },
      bounces: false,
      pageParam: { type: section, ...def.popupParam },
    });
  };

  const openDate = (): void => {
    shell?.openFrame({
      name: 'time',
      page: 'html/time',
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      bounces: false,
      animation: { type: 'fade' },
    });
  };

  const openRegion = (field: string): void => {
    regionField.value = field;
    regionOpen.value = true;
  };

  const uploadHeadImg = (): void => {
    const single = def.single;
    if (!single) return;
    void uploadSinglePicture(single.encodingType).then((done) => {
      if (!done || !shell) return;
      pictureShown.value = shell.fileUrl(done.path);
      form[single.field] = done.url;
    });
  };

  const morePhotoUpload = (field: string): void => {
    const set = def.sets?.find((s) => s.field === field);
    if (!set) return;
    footerShown.value = true;
    void addSetPhotos(photos[field], set).then(() => {
      form[field] = photos[field].urls();
    });
  };

  const morePhotoDel = (kind: 'work' | 'life', slot: number): void => {
    const set = def.sets?.find((s) => s.kind === kind);
    if (!set) return;
    photos[set.field].remove(slot);
    form[set.field] = photos[set.field].urls();
  };

  // One guard for both buttons: a successful save closes the window 1500 ms later, and further taps until then
  // would publish it twice.
  const saveGuard = useTapGuard();
  const sub = (draft?: 0 | 1): void => {
    if (!shell) return;
    saveGuard.run(() => {
      form.isDraft = def.publishOnly ? false : draft === 0;
      for (const set of def.sets ?? []) form[set.field] = photos[set.field].urls();
      for (const check of def.checks) {
        if (!check.pass(editor)) {
          pageKit.toast(check.toast);
          return;
        }
      }
      if (hasId) form.id = id;
      return call(hasId ? def.update : def.create, { ...form }, { loading: true, style: 'action' }).then((env) => {
        if (!env) return;
        setTimeout(() => shell.closeWin(), SAVED_CLOSE_DELAY);
        return SAVED_CLOSE_DELAY;
      });
    });
  };

  const back = (): void => shell?.closeWin();

  /** The fee switch: "面议" (1) locks the fee's prompt and keeps what it holds; "万元" (0) unlocks it. */
  const transferFeeCheck = (mode: 0 | 1): void => {
    form.isFaceToFace = mode;
    if (mode === 1) locked.add('transferFee');
    else locked.delete('transferFee');
  };

  if (shell) {
    if (hasId) backShow();
    shell.onShellEvent('keyboardshow', () => {
      footerShown.value = false;
    });
    shell.onShellEvent('keyboardhide', () => {
      if (def.footerDelay > 0) setTimeout(() => (footerShown.value = true), def.footerDelay);
      else footerShown.value = true;
    });
    shell.addEventListener(def.event, (extra) => {
      const result = extra as unknown as ChoiceResult<unknown>;
      const answer = def.answers[Number(result.type)];
      if (answer) applyAnswer(editor, answer, result);
    });
  }

  return {
    editor,
    def,
    inpNow,
    getSelectFrame,
    openDate,
    openRegion,
    uploadHeadImg,
    morePhotoUpload,
    morePhotoDel,
    sub,
    back,
    transferFeeCheck,
  };
}

export type EditorPage = ReturnType<typeof useEditor>;
