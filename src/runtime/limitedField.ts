/**
 * The typing side of a limited field (LimitedText, LimitedInput): each edit is fitted to the field's limit as it
 * happens, counting characters as people count them, and a paste or a typed character that does not fit is said
 * in a toast instead of vanishing. A browser's `maxlength` cannot do this: it counts UTF-16 units (an emoji is two,
 * a family emoji eight) and cuts a paste inside a character without a word.
 */
import { ref, watchEffect, type Ref } from 'vue';
import { fitEdit, lengthProblem, type PhoneLimit, type TextLimit } from './limits';
import { pageKit } from './pageKit';

type Field = HTMLInputElement | HTMLTextAreaElement;

export function limitedField(
  model: Ref<string | number>,
  limit: () => TextLimit | PhoneLimit,
  label: () => string = () => '',
) {
  const element = ref<Field | null>(null);
  // The model goes into the field as its property alone: a bound `value` would write the attribute as well, a
  // second copy of the whole text on every keystroke.
  watchEffect(
    () => {
      const text = String(model.value ?? '');
      if (element.value && element.value.value !== text) element.value.value = text;
    },
    { flush: 'post' },
  );

  function fit(field: Field): void {
    const fitted = fitEdit(limit(), String(model.value ?? ''), field.value);
    if (fitted.value !== field.value) {
      field.value = fitted.value;
      field.setSelectionRange(fitted.caret, fitted.caret);
    }
    if (fitted.cut) pageKit.toast(lengthProblem(label(), limit()));
    model.value = fitted.value;
  }
  return {
    element,
    // An input method's composition is fitted once it ends: its letters are no text yet.
    onInput(event: Event): void {
      if (!(event as InputEvent).isComposing) fit(event.target as Field);
    },
    onCompositionEnd(event: Event): void {
      fit(event.target as Field);
    },
  };
}
