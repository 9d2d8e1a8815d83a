/**
 * Limits of typed fields that the server checks as well. Each subsystem keeps its own figures in one module that
 * both its pages and the development back-end read, so a field stops where the server would refuse; the rules
 * and the wording of a refusal live here, the same for every form.
 */

/** What a typed value may hold besides its length. */
export type ValueRule =
  /** any text */
  | 'text'
  /** a count: digits only, so no sign, no decimals */
  | 'whole'
  /** a sum or a measure: digits with at most two decimals, never negative */
  | 'amount'
  /** a phone number: digits only */
  | 'digits';

export interface FieldLimit {
  /** Longest value, in the units a text field's `maxlength` counts. */
  max: number;
  rule?: ValueRule;
}

const PATTERNS: Record<Exclude<ValueRule, 'text'>, RegExp> = {
  whole: /^\d+$/,
  amount: /^\d+(\.\d{1,2})?$/,
  digits: /^\d+$/,
};

/** Whether `value` keeps to `rule` (an empty value does: whether a field is required is the form's own check). */
export function followsRule(rule: ValueRule | undefined, value: string): boolean {
  if (value === '' || !rule || rule === 'text') return true;
  return PATTERNS[rule].test(value);
}

/** The refusal of a value of the field named `label`, or null when it keeps to its limit. */
export function limitProblem(label: string, limit: FieldLimit, value: string): string | null {
  if (value.length > limit.max) return `${label}最多${limit.max}字`;
  if (followsRule(limit.rule, value)) return null;
  switch (limit.rule) {
    case 'whole':
      return `${label}只能填写0或正整数`;
    case 'amount':
      return `${label}只能填写数字，最多两位小数`;
    default:
      return `${label}只能填写数字`;
  }
}

/** The keyboard a field of this rule asks for. */
export function inputModeOf(rule: ValueRule | undefined): 'text' | 'numeric' | 'decimal' {
  return rule === 'amount' ? 'decimal' : rule === 'whole' || rule === 'digits' ? 'numeric' : 'text';
}
