/**
 * The full-screen image viewer in the browser stand-in, drawn in the host's plug-in layer: one picture at a time
 * with previous / next controls, its position ("2/5"), an optional strip of all pictures (`showList`) and a close
 * control (or a tap on the picture with `tapClose`). Controls carry `data-image-viewer="prev|next|close|thumb"`.
 * The answer comes when the viewer closes: `{ eventType: 'close', index }` with the picture shown last.
 */
import type { HostServices } from '../../browser/services';
import { element, showableUrl } from '../browserKit';
import type { ImageViewerPlugin } from './definitions';

function control(role: string, text: string, style: Partial<CSSStyleDeclaration>): HTMLButtonElement {
  const el = element(
    'button',
    {
      position: 'absolute',
      border: 'none',
      background: 'rgba(0,0,0,0.35)',
      color: '#fff',
      fontSize: '24px',
      cursor: 'pointer',
      ...style,
    },
    text,
  );
  el.type = 'button';
  el.dataset.imageViewer = role;
  return el;
}

export default function create(services: HostServices): ImageViewerPlugin {
  let closeShowing: (() => void) | null = null;

  return {
    open({ images, activeIndex, showList, tapClose }) {
      services.log({ plugin: 'imageViewer', method: 'open', options: { images, activeIndex, showList, tapClose } });
      closeShowing?.();
      const list = Array.isArray(images) ? images.filter((src) => typeof src === 'string' && src) : [];
      if (!list.length) return Promise.resolve({ eventType: 'close', index: 0 });
      let index = Math.min(Math.max(0, Math.floor(activeIndex ?? 0) || 0), list.length - 1);

      const stage = element('div', { position: 'absolute', inset: '0', background: '#000', pointerEvents: 'auto' });
      stage.dataset.imageViewer = 'stage';
      const picture = element('img', {
        position: 'absolute',
        inset: showList ? '40px 0 80px' : '40px 0',
        width: '100%',
        height: showList ? 'calc(100% - 120px)' : 'calc(100% - 80px)',
        objectFit: 'contain',
      });
      picture.alt = '';
      const counter = element('div', {
        position: 'absolute',
        top: '10px',
        width: '100%',
        textAlign: 'center',
        color: '#fff',
        fontSize: '14px',
      });
      const prev = control('prev', '‹', {
        left: '0',
        top: '50%',
        width: '40px',
        height: '60px',
        transform: 'translateY(-50%)',
      });
      const next = control('next', '›', {
        right: '0',
        top: '50%',
        width: '40px',
        height: '60px',
        transform: 'translateY(-50%)',
      });
      const closeButton = control('close', '×', {
        right: '6px',
        top: '4px',
        width: '32px',
        height: '32px',
        borderRadius: '16px',
      });
      const strip = element('div', {
        position: 'absolute',
        bottom: '10px',
        left: '0',
        right: '0',
        display: 'flex',
        gap: '6px',
        overflowX: 'auto',
        padding: '0 10px',
      });
      const thumbs = list.map((src, i) => {
        const thumb = element('img', {
          width: '56px',
          height: '56px',
          objectFit: 'cover',
          flex: 'none',
          cursor: 'pointer',
        });
        thumb.alt = '';
        thumb.src = showableUrl(services, src);
        thumb.dataset.imageViewer = 'thumb';
        thumb.addEventListener('click', () => show(i));
        return thumb;
      });

      function show(i: number) {
        index = i;
        picture.src = showableUrl(services, list[i]);
        counter.textContent = `${i + 1}/${list.length}`;
        prev.style.visibility = i > 0 ? 'visible' : 'hidden';
        next.style.visibility = i < list.length - 1 ? 'visible' : 'hidden';
        thumbs.forEach((thumb, t) => (thumb.style.outline = t === i ? '2px solid #fff' : 'none'));
      }

      stage.append(picture, counter, prev, next, closeButton);
      if (showList) {
        strip.append(...thumbs);
        stage.appendChild(strip);
      }
      prev.addEventListener('click', () => index > 0 && show(index - 1));
      next.addEventListener('click', () => index < list.length - 1 && show(index + 1));
      show(index);

      return new Promise((resolve) => {
        const finish = () => {
          closeShowing = null;
          mounted.remove();
          resolve({ eventType: 'close', index });
        };
        // The back key leaves the viewer as its close button does.
        const mounted = services.mount(stage, { back: finish });
        closeShowing = finish;
        closeButton.addEventListener('click', finish);
        if (tapClose) picture.addEventListener('click', finish);
      });
    },
    close() {
      services.log({ plugin: 'imageViewer', method: 'close' });
      closeShowing?.();
    },
  };
}
