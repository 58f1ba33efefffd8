import { useEffect, useRef } from 'react';

// A mouse pointer has nothing to hold: the tooltip goes with the press.
export const TOOLTIP_LEAVE_MS = 0;

const FOCUSABLE = 'input:not([disabled]), textarea:not([disabled]), button:not([disabled]), [href], [tabindex]:not([tabindex="-1"])';

// The open dialogs, last opened last: Escape closes only the top one.
const open: { close: () => void }[] = [];
let listening = false;

function onKey(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || e.defaultPrevented) return;
  const top = open[open.length - 1];
  if (!top) return;
  e.preventDefault();
  top.close();
}

function focusInto(testID: string): boolean {
  const root = document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(testID)}"]`);
  if (!root) return false;
  const target = root.querySelector<HTMLElement>(FOCUSABLE);
  if (target) target.focus({ preventScroll: true });
  else {
    if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
    root.focus({ preventScroll: true });
  }
  return true;
}

export function useDialogKeys(isOpen: boolean, testID: string, onClose: () => void): void {
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => {
    if (!isOpen || typeof document === 'undefined') return;
    if (!listening) {
      listening = true;
      // Capturing: a text field stops its key events from bubbling.
      document.addEventListener('keydown', onKey, true);
    }
    const entry = { close: () => latest.current() };
    open.push(entry);
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The dialog's content mounts through a portal a frame or two later.
    let tries = 0;
    let frame = requestAnimationFrame(function attempt() {
      if (!focusInto(testID) && ++tries < 20) frame = requestAnimationFrame(attempt);
    });
    return () => {
      cancelAnimationFrame(frame);
      const i = open.indexOf(entry);
      if (i >= 0) open.splice(i, 1);
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [isOpen, testID]);
}
