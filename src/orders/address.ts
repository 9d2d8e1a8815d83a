/**
 * The address list: every address of the user, loaded each time the window shows; a selection for deleting; in
 * choose mode (opened with a `key`, as the checkout does) a tap answers the opener with the address and closes.
 */
import { reactive } from 'vue';
import { useShell } from '../platform/shell';
import { pageKit } from '../runtime/pageKit';
import { T } from '../runtime/T';
import { useTapGuard } from '../runtime/tapGuard';
import { deleteAddresses, queryAddresses } from './api';
import type { Address } from './types';

/** The delay before the list closes itself after a choice. */
export const CHOSEN_CLOSE_MS = 300;

export function useAddressList() {
  const shell = useShell();
  const key = shell.pageParam.key;
  const chooseMode = key !== undefined && key !== null;
  const state = reactive({
    list: [] as Address[],
    /** `addressId`s of the rows whose check mark is filled. */
    selection: [] as Address['addressId'][],
  });
  // A choice is answered once: the window is closing, a second tap would move the order again.
  let answered = false;
  const deleting = useTapGuard();

  function load(): void {
    state.selection = [];
    void queryAddresses().then((env) => {
      if (env) state.list = Array.isArray(env.data) ? env.data : [];
    });
  }

  const selected = (address: Address): boolean => state.selection.includes(address.addressId);

  function choose(address: Address): void {
    if (answered) return;
    if (selected(address)) state.selection = state.selection.filter((id) => id !== address.addressId);
    else state.selection = [...state.selection, address.addressId];
    if (!chooseMode) return;
    answered = true;
    shell.sendEvent('address_choose_use', { key: address.addressId });
    setTimeout(() => shell.closeWin(), CHOSEN_CLOSE_MS);
  }

  function delAddress(): void {
    if (state.selection.length === 0) {
      pageKit.toast('请选择地址');
      return;
    }
    const ids = [...state.selection];
    // The dialog stays open until the server has deleted: a refusal leaves "确认" to press again.
    pageKit.confirm(
      '确认删除地址？',
      (close) =>
        deleting.run(() =>
          deleteAddresses(ids).then((env) => {
            if (!env) return;
            close();
            load();
          }),
        ),
      { keepOpen: true },
    );
  }

  function edit(address: Address): void {
    shell.openWin({ name: 'address_edit', page: 'address_edit', pageParam: { data: { ...address } } });
  }

  function add(): void {
    shell.openWin({ name: 'address_add', page: 'address_add' });
  }

  function start(): void {
    if (!T.isInShell()) return;
    shell.onShellEvent('viewappear', load);
  }

  return { state, chooseMode, selected, choose, delAddress, edit, add, start };
}
