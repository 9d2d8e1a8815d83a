/**
 * Limits of typed fields that the server checks as well. Each subsystem keeps its own figures in one module that
 * both its pages and the development back-end read, so a field stops where the server would refuse; the rules,
 * the way a typed value is read and the wording of a refusal live here, the same for every form.
 *
 * Characters are counted as people count them (an emoji, a family emoji or a letter with its accent is one),
 * never in the UTF-16 units of a `maxlength`, and a cut never falls inside one.
 */

/** A text of at most `max` characters; `digits`: a code of at most `max` digits. */
export interface TextLimit {
  rule?: 'text' | 'digits';
  max: number;
}

/**
 * A count (`whole`: a whole number) or a measure or a sum (`amount`: at most two decimals), from `least` to `most`;
 * `unit` follows the figures in a refusal.
 */
export interface NumberLimit {
  rule: 'whole' | 'amount';
  least: number;
  most: number;
  unit?: string;
}

/** `mobile`: a mainland mobile number; `phone`: that, a landline with its area code, or a 400/800 number. */
export interface PhoneLimit {
  rule: 'mobile' | 'phone';
}

export type FieldLimit = TextLimit | NumberLimit | PhoneLimit;

const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** The characters of a text as people count them. */
export function characters(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export function charCount(text: string): number {
  return characters(text).length;
}

const PATTERNS = {
  whole: /^\d+$/,
  amount: /^\d+(\.\d{1,2})?$/,
  digits: /^\d+$/,
} as const;

/** Whether `value` is written as `rule` asks (an empty value is: whether a field is required is the form's check). */
export function followsRule(rule: keyof typeof PATTERNS, value: string): boolean {
  return value === '' || PATTERNS[rule].test(value);
}

const MOBILE = /^1[3-9]\d{9}$/;
/** 0, an area code of 2 or 3 more digits and a number of 7 or 8: 10 to 12 digits. */
const LANDLINE = /^0[1-9]\d{8,10}$/;
const SERVICE = /^[48]00\d{7}$/;
/** Longest number each phone rule takes: an 11-digit mobile; a landline of 0, a 3-digit area code and 8 digits. */
const PHONE_DIGITS = { mobile: 11, phone: 12 } as const;

/** Blanks, dashes and brackets that people write between the digits of a phone number. */
const PHONE_MARKS = /[\s\-‐‑‒–—()]/g;

/**
 * A phone number as people write it: "+86 138-0000-0001", "(0571) 8888 8888", full-width digits. The marks
 * between digits go, and a leading +86 or 0086 with them (86 alone before a mobile number, which nothing else
 * can be); a landline written after +86 gets its 0 back.
 */
export function readPhone(typed: string): string {
  const bare = typed.normalize('NFKC').replace(PHONE_MARKS, '');
  const national = /^(?:\+|00)86(\d+)$/.exec(bare)?.[1] ?? /^86(1[3-9]\d{9})$/.exec(bare)?.[1];
  if (national === undefined) return bare;
  return national.startsWith('1') || national.startsWith('0') ? national : `0${national}`;
}

/** A number as people write it: full-width digits read, blanks around it and leading zeros dropped. */
function readNumber(typed: string): string {
  return typed
    .normalize('NFKC')
    .trim()
    .replace(/^0+(?=\d)/, '');
}

/** What a field keeps of a typed value: a number or a phone as read above, any other text exactly as typed. */
export function readTyped(limit: FieldLimit, typed: string): string {
  switch (limit.rule) {
    case 'whole':
    case 'amount':
      return readNumber(typed);
    case 'mobile':
    case 'phone':
      return readPhone(typed);
    default:
      return typed;
  }
}

const isPhone = (limit: TextLimit | PhoneLimit): limit is PhoneLimit =>
  limit.rule === 'mobile' || limit.rule === 'phone';

/** The refusal of what is longer than a field takes. */
export function lengthProblem(label: string, limit: TextLimit | PhoneLimit): string {
  if (isPhone(limit)) return `${label}最多${PHONE_DIGITS[limit.rule]}位`;
  return limit.rule === 'digits' ? `${label}最多${limit.max}位` : `${label}最多${limit.max}字`;
}

/** The refusal of a value (as `readTyped` gives it) of the field named `label`, or null when it may be kept. */
export function limitProblem(label: string, limit: FieldLimit, value: string): string | null {
  if (value === '') return null;
  switch (limit.rule) {
    case 'whole': {
      const n = Number(value);
      return PATTERNS.whole.test(value) && n >= limit.least && n <= limit.most
        ? null
        : `${label}只能填写${limit.least}至${limit.most}的整数`;
    }
    case 'amount': {
      if (!PATTERNS.amount.test(value)) return `${label}只能填写数字，最多两位小数`;
      const n = Number(value);
      return n >= limit.least && n <= limit.most
        ? null
        : `${label}须在${limit.least}至${limit.most}${limit.unit ?? ''}之间`;
    }
    case 'mobile':
      return MOBILE.test(value) ? null : `${label}请填写11位手机号`;
    case 'phone':
      return MOBILE.test(value) || LANDLINE.test(value) || SERVICE.test(value)
        ? null
        : `${label}请填写11位手机号或带区号的固定电话`;
    case 'digits':
      if (!PATTERNS.digits.test(value)) return `${label}只能填写数字`;
      return value.length > limit.max ? lengthProblem(label, limit) : null;
    default:
      return charCount(value) > limit.max ? lengthProblem(label, limit) : null;
  }
}

/** A typed value as its field keeps it, or its refusal. */
export function readField(label: string, limit: FieldLimit, typed: string): { value: string } | { problem: string } {
  const value = readTyped(limit, typed);
  const problem = limitProblem(label, limit, value);
  return problem === null ? { value } : { problem };
}

/** The keyboard a field of this rule asks for: digits for counts, codes and phones, which take nothing else. */
export function inputModeOf(rule: FieldLimit['rule']): 'text' | 'numeric' | 'decimal' {
  if (rule === 'amount') return 'decimal';
  return rule === 'whole' || rule === 'digits' || rule === 'mobile' || rule === 'phone' ? 'numeric' : 'text';
}

/** What a field takes while it is typed into: its characters, or the digits of a code or a phone. */
function typedLength(limit: TextLimit | PhoneLimit): number {
  return isPhone(limit) ? PHONE_DIGITS[limit.rule] : limit.max;
}

/** The inserted text as the field takes it: digits alone in a code, a phone read as people write it. */
function cleanInserted(limit: TextLimit | PhoneLimit, inserted: string): string {
  switch (limit.rule) {
    case 'mobile':
    case 'phone':
      return readPhone(inserted).replace(/\D/g, '');
    case 'digits':
      return inserted.normalize('NFKC').replace(/\D/g, '');
    default:
      return inserted;
  }
}

export interface FittedEdit {
  value: string;
  /** Where the caret goes: after what was kept of the insertion. */
  caret: number;
  /** Part of what was typed or pasted did not fit. */
  cut: boolean;
}

/**
 * One edit of a field that stops at its limit where it is typed: `before` was in the field, `after` is what the
 * edit left there. What the edit inserted is cleaned as the rule reads it and kept as far as it fits, never cut
 * inside a character; the rest of the field stays as it was (a value longer than the limit that was loaded into
 * it can still be shortened).
 */
export function fitEdit(limit: TextLimit | PhoneLimit, before: string, after: string): FittedEdit {
  const was = characters(before);
  const now = characters(after);
  let head = 0;
  while (head < was.length && head < now.length && was[head] === now[head]) head++;
  let tail = 0;
  while (
    tail < was.length - head &&
    tail < now.length - head &&
    was[was.length - 1 - tail] === now[now.length - 1 - tail]
  )
    tail++;
  const inserted = characters(cleanInserted(limit, now.slice(head, now.length - tail).join('')));
  const room = Math.max(0, typedLength(limit) - head - tail);
  const kept = inserted.slice(0, room);
  const start = now.slice(0, head).join('') + kept.join('');
  return {
    value: start + now.slice(now.length - tail).join(''),
    caret: start.length,
    cut: kept.length < inserted.length,
  };
}
