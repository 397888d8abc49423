import './topLayer.css';

import { type ReactNode, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';

import { usePageId } from '../routes/PageContext';
import { Router } from '../routes/Router';

const LAYER_ID = 'top-layer';

/**
 * The one layer above the whole app (shell, tab bar and title bars included) that every sheet, dialog,
 * toast and loading overlay is drawn in. Drawn there, a `position: fixed` overlay is placed against the
 * screen even when the component that opens it sits inside a transformed parent (a carousel slide).
 */
export function topLayerElement(): HTMLElement {
  let el = document.getElementById(LAYER_ID);
  if (!el) {
    el = document.createElement('div');
    el.id = LAYER_ID;
    el.className = 'top-layer';
    document.body.appendChild(el);
  }
  return el;
}

/** Whether the page this component is drawn in is the one shown (always true outside the page stack). */
function useOnShownPage(): boolean {
  const id = usePageId();
  const nav = Router.navigatorKey;
  const read = () => id === 0 || !nav.isOnStack(id) || nav.isTop(id);
  return useSyncExternalStore(nav.stack.subscribe, read, read);
}

/**
 * Draws its children in the top layer. An overlay opened by a page is hidden (and keeps its state) while
 * another page covers that page, as the page itself is.
 */
export function TopLayer({ children }: { children: ReactNode }) {
  const shown = useOnShownPage();
  return createPortal(
    <div className="top-layer-part" hidden={!shown}>
      {children}
    </div>,
    topLayerElement(),
  );
}
