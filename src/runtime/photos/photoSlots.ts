/**
 * A photo set of a few slots filled from the album (the refund application's evidence, the board editors'
 * pictures): the album permission with its own confirm, the multi-picture picker limited to the free slots, one
 * upload per picture started at once, and the slots filled in the order the uploads answer.
 *
 * The set keeps its photos in answer order, each with the slot that shows it. Removing one empties its slot only:
 * the others keep their slots and their order, and the next photo takes the first empty slot.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { useShell } from '../../platform/shell';
import { pageKit } from '../pageKit';
import { runBatch } from './photoUpload';

export interface HeldPhoto {
  /** The slot (0-based) that shows it; -1 for a stored address beyond the slots, held but not shown. */
  slot: number;
  /** The stored picture's address, as `file/upload` gave it. */
  url: string;
  /** The local file the slot shows. */
  path: string;
}

export interface PhotoSlots {
  readonly max: number;
  /** The photos held, in the order their uploads answered. */
  held: Ref<HeldPhoto[]>;
  /** Slot by slot, the photo it shows or null. */
  slots: ComputedRef<(HeldPhoto | null)[]>;
  /** Slots still empty. */
  free(): number;
  /** Puts a photo into the first empty slot; false when every slot is full (the photo is dropped). */
  place(url: string, path: string): boolean;
  remove(slot: number): void;
  /**
   * Starts the set from stored addresses: the first `max` fill the slots in order, further ones stay held but
   * unshown (the set then counts as full) and are sent again.
   */
  load(urls: readonly string[]): void;
  /** The addresses to send, in the order held. */
  urls(): string[];
}

export function usePhotoSlots(max = 3): PhotoSlots {
  const held = ref<HeldPhoto[]>([]);
  const slots = computed(() =>
    Array.from({ length: max }, (_, slot) => held.value.find((photo) => photo.slot === slot) ?? null),
  );
  return {
    max,
    held,
    slots,
    free: () => max - held.value.length,
    place(url, path) {
      const slot = slots.value.findIndex((photo) => photo === null);
      if (slot < 0) return false;
      held.value = [...held.value, { slot, url, path }];
      return true;
    },
    remove(slot) {
      held.value = held.value.filter((photo) => photo.slot !== slot);
    },
    urls: () => held.value.map((photo) => photo.url),
    load(urls) {
      held.value = urls.map((url, i) => ({ slot: i < max ? i : -1, url, path: url }));
    },
  };
}

export const ALBUM_REFUSED = '未获得相册权限，请手动获取';

/**
 * The album permission, asked the same way on every system: granted goes on at once; otherwise "去设置" asks the
 * shell, and a refusal there is told. Resolves whether the album may be opened now.
 */
export async function albumGranted(): Promise<boolean> {
  const shell = useShell();
  if (shell.hasPermission(['photos'])[0]?.granted) return true;
  const { buttonIndex } = await shell.confirm({
    title: '提醒',
    msg: '没有获得相册权限\n是否前往设置？',
    buttons: ['去设置', '取消'],
  });
  if (buttonIndex !== 1) return false;
  const { list } = await shell.requestPermission(['photos']);
  if (list.find((p) => p.name === 'photos')?.granted) return true;
  pageKit.toast(ALBUM_REFUSED);
  return false;
}

/**
 * "添加图片": album pictures into the free slots, uploaded as one batch: the overlay covers the window until every
 * upload has answered; a failure is told at once with its own text and that picture is not held, the others are.
 * When all answered with success, the last answer's message is shown.
 */
export async function addAlbumPhotos(photos: PhotoSlots): Promise<void> {
  if (!(await albumGranted())) return;
  const free = photos.free();
  if (free <= 0) {
    pageKit.toast(`最多上传${photos.max}张`);
    return;
  }
  const shell = useShell();
  const picker = shell.require('mediaPicker');
  if (!picker) return;
  const picked = await picker.open({
    type: 'picture',
    column: 4,
    // One list of every album's pictures, not grouped by album.
    classify: false,
    max: free,
    sort: { key: 'time', order: 'desc' },
    texts: { cancelText: '取消', finishText: '完成', overflowText: `超过${photos.max}个了！` },
    exchange: true,
  });
  if (picked?.eventType !== 'confirm' || !Array.isArray(picked.list) || picked.list.length === 0) return;
  // iOS uploads the thumbnail the album made, other systems the picture itself; neither is compressed.
  const files = picked.list.slice(0, free).map((file) => (shell.systemType === 'ios' ? file.thumbPath : file.path));
  await runBatch(
    photos,
    files.map((file) => Promise.resolve(file)),
    { showLocal: true },
  );
}
