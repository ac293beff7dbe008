// A layer over the whole app for the drawer and the dialogs, in the browser.
// react-native-web's Modal names none of its layers, takes the dialog role off
// every layer but the top one and leaves the page behind readable; this layer
// is a named modal dialog, makes everything else inert while it is on top,
// keeps Tab inside, closes on Escape where allowed and hands focus back.
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { Animated, StyleSheet } from 'react-native';

import type { ModalLayerProps } from './modal_layer_types';

export type { ModalLayerProps } from './modal_layer_types';

/** The open layers, oldest first: only the last one is live. */
const layers: HTMLElement[] = [];
/** What the layers made inert, so that nothing made inert by others is released. */
const madeInert = new Set<Element>();

function updateInert(): void {
  const top = layers.at(-1);
  for (const element of [...madeInert]) {
    if (element !== top && top !== undefined) continue;
    element.removeAttribute('inert');
    madeInert.delete(element);
  }
  if (top === undefined) return;
  for (const element of Array.from(document.body.children)) {
    if (element === top || element.hasAttribute('inert')) continue;
    if (element.tagName === 'SCRIPT' || element.tagName === 'STYLE') continue;
    element.setAttribute('inert', '');
    madeInert.add(element);
  }
}

const focusableSelector = 'a[href], button, input, select, textarea, [tabindex]';

function focusables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-disabled') !== 'true' &&
      element.getClientRects().length > 0,
  );
}

/** Tab from the last control goes to the first, Shift+Tab from the first to the last. */
function keepTabInside(container: HTMLElement, event: KeyboardEvent): void {
  const controls = focusables(container);
  if (controls.length === 0) {
    event.preventDefault();
    container.focus();
    return;
  }
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  const outside = !(active instanceof Node) || !container.contains(active);
  if (event.shiftKey && (active === first || active === container || outside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || outside)) {
    event.preventDefault();
    first.focus();
  }
}

function createContainer(): HTMLElement {
  const container = document.createElement('div');
  container.setAttribute('role', 'dialog');
  container.setAttribute('aria-modal', 'true');
  container.tabIndex = -1;
  container.style.cssText =
    'position:fixed;inset:0;display:flex;flex-direction:column;outline:none;z-index:1000';
  return container;
}

export function ModalLayer({ label, describedBy, onRequestClose, children }: ModalLayerProps): ReactElement {
  const [container] = useState(createContainer);
  const [fade] = useState(() => new Animated.Value(0));
  const close = useRef(onRequestClose);
  useLayoutEffect(() => {
    close.current = onRequestClose;
  }, [onRequestClose]);

  useLayoutEffect(() => {
    container.setAttribute('aria-label', label);
    if (describedBy === undefined) container.removeAttribute('aria-describedby');
    else container.setAttribute('aria-describedby', describedBy);
  }, [container, label, describedBy]);

  useLayoutEffect(() => {
    const opener = document.activeElement;
    document.body.appendChild(container);
    layers.push(container);
    updateInert();
    container.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (layers.at(-1) !== container) return;
      if (event.key === 'Tab') keepTabInside(container, event);
      else if (event.key === 'Escape' && close.current !== undefined) {
        event.preventDefault();
        event.stopPropagation();
        close.current();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      layers.splice(layers.indexOf(container), 1);
      container.remove();
      updateInert();
      // Back to what opened the layer, unless it has gone or is covered.
      if (opener instanceof HTMLElement && opener.isConnected && opener.closest('[inert]') === null) {
        opener.focus({ preventScroll: true });
      }
    };
  }, [container]);

  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [fade]);

  return createPortal(
    <Animated.View style={[styles.fill, { opacity: fade }]}>{children}</Animated.View>,
    container,
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
