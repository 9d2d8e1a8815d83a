import { describe, expect, it, vi } from 'vitest';
import { fakeHost } from '../testServices';
import create from './browser';

const texts = { title: '确认删除地址？', leftBtnTitle: '取消', rightBtnTitle: '确认' };

describe('dialog box stand-in', () => {
  it('reports each tap and stays until closed by its name', () => {
    const host = fakeHost();
    const dialogs = create(host.services);
    const onButton = vi.fn();
    dialogs.alert({ dialogName: 'alert', texts }, onButton);

    const right = host.layer.querySelector<HTMLButtonElement>('[data-dialog-box="right"]')!;
    right.click();
    host.layer.querySelector<HTMLButtonElement>('[data-dialog-box="left"]')!.click();
    expect(onButton.mock.calls).toEqual([[{ eventType: 'right' }], [{ eventType: 'left' }]]);
    expect(host.layer.querySelector('[data-dialog-name="alert"]')).not.toBeNull();

    dialogs.close({ dialogName: 'other' });
    expect(host.layer.querySelector('[data-dialog-name="alert"]')).not.toBeNull();
    dialogs.close({ dialogName: 'alert' });
    expect(host.layer.children).toHaveLength(0);
  });

  it('draws the usual look by default and honours the styles it is given', () => {
    const host = fakeHost();
    const dialogs = create(host.services);
    dialogs.alert({ dialogName: 'plain', texts }, () => {});
    const plain = host.layer.querySelector<HTMLElement>('[data-dialog-name="plain"]')!;
    const plainLeft = plain.querySelector<HTMLElement>('[data-dialog-box="left"]')!;
    expect(plain.style.width).toBe('300px');
    expect([plainLeft.style.width, plainLeft.style.height, plainLeft.style.fontSize]).toEqual([
      '130px',
      '35px',
      '14px',
    ]);
    expect(plain.textContent).toContain('确认删除地址？');

    dialogs.alert(
      {
        dialogName: 'styled',
        texts,
        styles: {
          w: 280,
          title: { icon: 'fs://icons/warn.png', iconSize: 50, titleSize: 16 },
          right: { bg: '#e4393c', w: 120 },
        },
      },
      () => {},
    );
    const styled = host.layer.querySelector<HTMLElement>('[data-dialog-name="styled"]')!;
    expect(styled.style.width).toBe('280px');
    expect(styled.querySelector('img')!.getAttribute('src')).toBe('blob:test/fs://icons/warn.png');
    expect(styled.querySelector<HTMLElement>('img')!.style.width).toBe('50px');
    const right = styled.querySelector<HTMLElement>('[data-dialog-box="right"]')!;
    expect([right.style.width, right.style.background]).toEqual(['120px', '#e4393c']);
  });

  it('shows texts as text and replaces a dialog opened again under the same name', () => {
    const host = fakeHost();
    const dialogs = create(host.services);
    dialogs.alert({ dialogName: 'alert', texts: { ...texts, title: '<img src=x onerror=alert(1)>' } }, () => {});
    dialogs.alert({ dialogName: 'alert', texts: { ...texts, title: '<b>第二个</b>' } }, () => {});
    expect(host.layer.querySelectorAll('[data-dialog-name="alert"]')).toHaveLength(1);
    expect(host.layer.querySelector('b, img')).toBeNull();
    expect(host.layer.textContent).toContain('<b>第二个</b>');
  });
});
