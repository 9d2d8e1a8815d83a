/**
 * The gender chooser (window `gender`): 男 or 女, reported to profile settings by `gender` on 确认.
 * A tap ticks the tapped row; the choice starts from the page parameter `gender` (the record's `sex`).
 */
import { ref } from 'vue';
import { useShell } from '../platform/shell';
import { useTapGuard } from '../runtime/tapGuard';

export type Gender = '男' | '女';

/** The ticked row and the choice at start: 1 男, 2 女, none set 男; any other value ticks neither and chooses 男. */
export function startChoice(sex: unknown): { ticked: Gender | null; choice: Gender } {
  if (sex === 2) return { ticked: '女', choice: '女' };
  if (sex === 1 || sex === null || sex === undefined) return { ticked: '男', choice: '男' };
  return { ticked: null, choice: '男' };
}

export function useGenderChooser() {
  const shell = useShell();
  const start = startChoice(shell.pageParam.gender);
  const ticked = ref<Gender | null>(start.ticked);
  let choice: Gender = start.choice;
  const guard = useTapGuard();

  const pick = (gender: Gender): void => {
    ticked.value = gender;
    choice = gender;
  };

  const confirm = (): void =>
    guard.run(() => {
      shell.sendEvent('gender', { gender: choice === '男' });
      shell.closeWin();
      // The window is going: a second tap before it has gone sends nothing more.
      return 1000;
    });

  return { ticked, pick, confirm };
}
