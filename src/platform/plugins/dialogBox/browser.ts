/**
 * The two-button dialog box in the browser stand-in, drawn in the host's plug-in layer above every window.
 * It stays until `close` names it: a tap on a button only reports `left` or `right`. Opening a name that is
 * showing replaces that dialog. The buttons carry `data-dialog-box="left|right"`, the box `data-dialog-name`.
 * Unset styles fall back to the app's usual look: a white box 300 wide, title 18 with an icon of 40, buttons
 * 130 by 35 side by side with text 14. `marginL` is the room to the left of each button, `marginB` below them.
 */
import type { HostServices } from '../../browser/services';
import { element, showableUrl } from '../browserKit';
import type { DialogBoxOptions, DialogBoxPlugin } from './definitions';

type ButtonStyle = NonNullable<NonNullable<DialogBoxOptions['styles']>['left']>;

const px = (n: number) => `${n}px`;

function button(side: 'left' | 'right', text: string, style: ButtonStyle, marginL: number): HTMLButtonElement {
  const el = element(
    'button',
    {
      width: px(style.w ?? 130),
      height: px(style.h ?? 35),
      marginLeft: px(style.marginL ?? marginL),
      borderRadius: px(style.corner ?? 5),
      background: style.bg ?? (side === 'left' ? '#f2f2f2' : '#1aad19'),
      color: style.color ?? (side === 'left' ? '#333' : '#fff'),
      fontSize: px(style.size ?? 14),
      border: 'none',
      padding: '0',
      flex: 'none',
      cursor: 'pointer',
    },
    text,
  );
  el.type = 'button';
  el.dataset.dialogBox = side;
  return el;
}

function draw(
  services: HostServices,
  options: DialogBoxOptions,
  onButton: (side: 'left' | 'right') => void,
): HTMLElement {
  const styles = options.styles ?? {};
  const title = styles.title ?? {};
  const left = styles.left ?? {};
  const right = styles.right ?? {};
  const width = styles.w ?? 300;

  const mask = element('div', {
    position: 'absolute',
    inset: '0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0, 0, 0, 0.4)',
    pointerEvents: 'auto',
  });
  const box = element('div', {
    width: px(width),
    background: styles.bg ?? '#fff',
    borderRadius: '8px',
    paddingTop: px(title.marginT ?? 20),
    paddingBottom: px(Math.max(left.marginB ?? 15, right.marginB ?? 15)),
    textAlign: 'center',
    boxSizing: 'border-box',
  });
  box.dataset.dialogName = options.dialogName ?? '';
  box.setAttribute('role', 'dialog');

  if (title.icon) {
    const icon = element('img', {
      width: px(title.iconSize ?? 40),
      height: px(title.iconSize ?? 40),
      display: 'block',
      margin: '0 auto 10px',
    });
    icon.alt = '';
    icon.src = showableUrl(services, title.icon);
    box.appendChild(icon);
  }
  box.appendChild(
    element(
      'div',
      { fontSize: px(title.titleSize ?? 18), color: title.titleColor ?? '#333', padding: '0 15px', lineHeight: '1.4' },
      options.texts.title,
    ),
  );
  if (options.texts.content) {
    box.appendChild(
      element(
        'div',
        { fontSize: '14px', color: '#666', padding: '8px 15px 0', lineHeight: '1.4' },
        options.texts.content,
      ),
    );
  }

  // Without margins of their own the buttons share the room that is left evenly.
  const gap = Math.max(0, (width - (left.w ?? 130) - (right.w ?? 130)) / 3);
  const row = element('div', { display: 'flex', marginTop: '20px' });
  const leftButton = button('left', options.texts.leftBtnTitle, left, gap);
  const rightButton = button('right', options.texts.rightBtnTitle, right, gap);
  leftButton.addEventListener('click', () => onButton('left'));
  rightButton.addEventListener('click', () => onButton('right'));
  row.append(leftButton, rightButton);
  box.appendChild(row);
  mask.appendChild(box);
  return mask;
}

export default function create(services: HostServices): DialogBoxPlugin {
  const open = new Map<string, { remove(): void }>();

  const close = (name: string) => {
    open.get(name)?.remove();
    open.delete(name);
  };

  return {
    alert(options, onButton) {
      const name = options.dialogName ?? '';
      services.log({ plugin: 'dialogBox', method: 'alert', options });
      close(name);
      const el = draw(services, options, (eventType) => onButton({ eventType }));
      open.set(name, services.mount(el));
    },
    close({ dialogName }) {
      services.log({ plugin: 'dialogBox', method: 'close', options: { dialogName } });
      close(dialogName);
    },
  };
}
