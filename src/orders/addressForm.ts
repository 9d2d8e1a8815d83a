/**
 * The address forms (new and edit): four fields, the region from the region picker, the default switch, and
 * "保存" after the checks in their order. A saved form closes itself 2000 ms later, the server's message showing
 * meanwhile; the list reloads when it shows again.
 */
import { reactive } from 'vue';
import { useShell } from '../platform/shell';
import { limitProblem, readTyped } from '../runtime/limits';
import { pageKit } from '../runtime/pageKit';
import { useTapGuard } from '../runtime/tapGuard';
import { addAddress, updateAddress, type AddressFields } from './api';
import { ADDRESS_PHONE_LIMIT } from './limits';
import type { Address } from './types';

export const REGION_PROMPT = '请选择所在地区';
export const SAVED_CLOSE_MS = 2000;

/**
 * The checks of "保存", in order: the first that fails is toasted and nothing is sent. Texts are not trimmed; the
 * phone is read as people write it, as its field reads a paste.
 */
export function addressProblem(fields: AddressFields): string | null {
  if (String(fields.receiveName ?? '') === '') return '收货人不能为空';
  if (String(fields.receivePhone ?? '') === '') return '手机号码不能为空';
  const phoneProblem = limitProblem('手机号码', ADDRESS_PHONE_LIMIT, phoneOf(fields));
  if (phoneProblem) return phoneProblem;
  if (fields.region === '' || fields.region === REGION_PROMPT) return '所在地区不能为空';
  if (String(fields.detailAddress ?? '') === '') return '详细地址不能为空';
  return null;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

const phoneOf = (fields: AddressFields): string => readTyped(ADDRESS_PHONE_LIMIT, text(fields.receivePhone));

/** `record`: the address being edited; none for a new one. */
export function useAddressForm(record: Address | null) {
  const shell = useShell();
  const fields = reactive<AddressFields>({
    receiveName: text(record?.receiveName),
    receivePhone: text(record?.receivePhone),
    region: text(record?.region),
    detailAddress: text(record?.detailAddress),
    // A new address starts as the default one.
    defaultAddress: record ? record.defaultAddress === true : true,
  });
  const picker = reactive({ show: false });
  const saving = useTapGuard();

  function setDefaultAddress(): void {
    fields.defaultAddress = !fields.defaultAddress;
  }

  function pickRegion(region: string): void {
    fields.region = region;
  }

  function saveAddress(): void {
    saving.run(() => {
      const problem = addressProblem(fields);
      if (problem) {
        pageKit.toast(problem);
        return;
      }
      const sent = { ...fields, receivePhone: phoneOf(fields) };
      const saved = record ? updateAddress(record.addressId, sent) : addAddress(sent);
      return saved.then((env) => {
        if (!env) return;
        setTimeout(() => shell.closeWin(), SAVED_CLOSE_MS);
        return SAVED_CLOSE_MS;
      });
    });
  }

  return { fields, picker, setDefaultAddress, pickRegion, saveAddress };
}
