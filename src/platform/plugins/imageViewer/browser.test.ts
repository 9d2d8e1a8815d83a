import { describe, expect, it } from 'vitest';
import { fakeHost } from '../testServices';
import create from './browser';

const images = ['https://cdn.example.invalid/a.jpg', 'fs://album/1.jpg', 'https://cdn.example.invalid/c.jpg'];

function tap(host: ReturnType<typeof fakeHost>, role: string) {
  host.layer.querySelector<HTMLElement>(`[data-image-viewer="${role}"]`)!.click();
}

describe('image viewer stand-in', () => {
  it('opens on the active picture, steps through them and answers the last one shown on close', async () => {
    const host = fakeHost();
    const viewer = create(host.services);
    const closed = viewer.open({ images, activeIndex: 1 });

    const stage = host.layer.querySelector<HTMLElement>('[data-image-viewer="stage"]')!;
    expect(stage.textContent).toContain('2/3');
    expect(stage.querySelector('img')!.getAttribute('src')).toBe('blob:test/fs://album/1.jpg');
    tap(host, 'next');
    tap(host, 'next');
    expect(stage.textContent).toContain('3/3');
    tap(host, 'close');
    expect(await closed).toEqual({ eventType: 'close', index: 2 });
    expect(host.layer.children).toHaveLength(0);
  });

  it('closes on a tap with tapClose, from close(), and at once without pictures', async () => {
    const host = fakeHost();
    const viewer = create(host.services);
    const tapped = viewer.open({ images, tapClose: true, showList: true });
    expect(host.layer.querySelectorAll('[data-image-viewer="thumb"]')).toHaveLength(3);
    host.layer.querySelector<HTMLElement>('[data-image-viewer="stage"] > img')!.click();
    expect(await tapped).toEqual({ eventType: 'close', index: 0 });

    const closedByApp = viewer.open({ images, activeIndex: 9 });
    viewer.close();
    expect(await closedByApp).toEqual({ eventType: 'close', index: 2 });
    expect(await viewer.open({ images: [] })).toEqual({ eventType: 'close', index: 0 });
    expect(host.layer.children).toHaveLength(0);
  });
});
