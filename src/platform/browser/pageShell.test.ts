/*
 * Checks that a page document can be prepared before it has a port. The same Escape and focus
 * steps run before and after binding, and a fake port's `told` list shows that only the later ones
 * reach the host.
 */
import { describe, expect, it, vi } from 'vitest';
import { preparePageDocument } from './pageShell';
import type { PagePort } from './port';

/** A port that records what the page document tells the host. */
function port(): PagePort & { told: string[] } {
  const told: string[] = [];
  return {
    told,
    identity: {
      pid: 'p1',
      page: 'probe',
      winName: 'w',
      frameName: '',
      pageParam: { label: 'x' },
      systemType: 'ios',
      deviceId: 'd',
      appVersion: '1',
      uiMode: 'phone',
      winWidth: 375,
      winHeight: 812,
      frameWidth: 375,
      frameHeight: 812,
      safeArea: { top: 44, bottom: 34, left: 0, right: 0 },
      bounces: false,
    },
    setDispatcher: vi.fn(),
    setControls: vi.fn(),
    back: () => told.push('back'),
    keyboard: (shown: boolean) => told.push(`keyboard ${shown}`),
  } as unknown as PagePort & { told: string[] };
}

/**
 * Sent straight to the document, where the shell listens for keys.
 */
const escape = (): boolean => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));

describe('a page document prepared before its page comes', () => {
  it('tells no host anything until it is bound, then tells its own port', () => {
    const bind = preparePageDocument();
    const input = document.createElement('input');
    document.body.append(input);
    expect(() => {
      escape();
      input.focus();
    }).not.toThrow();
    // Focusing a field that already has focus fires no event, so it must lose focus for the second
    // `focus()` to count.
    input.blur();

    const given = port();
    const shell = bind(given);
    escape();
    input.focus();
    expect(given.told).toEqual(['back', 'keyboard true']);
    expect(given.setControls).toHaveBeenCalledOnce();
    expect(shell.pageParam).toEqual({ label: 'x' });
    // Equal but not the same object: the shell gives the page its own copy of the parameters.
    expect(shell.pageParam).not.toBe(given.identity.pageParam);
    input.remove();
  });
});
