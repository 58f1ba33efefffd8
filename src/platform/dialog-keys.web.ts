import { useEffect, useRef } from 'react';

// A mouse pointer has nothing to hold: the tooltip goes with the press.
export const TOOLTIP_LEAVE_MS = 0;

const FOCUSABLE = 'input:not([disabled]), textarea:not([disabled]), button:not([disabled]), [href], [tabindex]:not([tabindex="-1"])';

// The open dialogs, last opened last: Escape closes only the top one, and Tab keeps to it.
const open: { testID: string; close: () => void }[] = [];
let listening = false;

function rootOf(testID: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(testID)}"]`);
}

// What Tab can reach inside: laid out (a closed section has no boxes) and not hidden from everyone.
function stops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0 && el.closest('[aria-hidden="true"], [inert]') === null);
}

// Tab and Shift+Tab go round the top dialog's controls instead of walking out into the page under it.
function keepTabInside(e: KeyboardEvent, testID: string): void {
  const root = rootOf(testID);
  if (!root) return;
  e.preventDefault();
  const all = stops(root);
  if (all.length === 0) {
    root.focus({ preventScroll: true });
    return;
  }
  const at = all.indexOf(document.activeElement as HTMLElement);
  const next = at < 0 ? (e.shiftKey ? all.length - 1 : 0) : (at + (e.shiftKey ? all.length - 1 : 1)) % all.length;
  all[next]!.focus();
}

function onKey(e: KeyboardEvent): void {
  if (e.defaultPrevented) return;
  const top = open[open.length - 1];
  if (!top) return;
  if (e.key === 'Tab' && !e.altKey && !e.ctrlKey && !e.metaKey) {
    keepTabInside(e, top.testID);
    return;
  }
  if (e.key !== 'Escape') return;
  e.preventDefault();
  top.close();
}

function focusInto(testID: string): boolean {
  const root = rootOf(testID);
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
    const entry = { testID, close: () => latest.current() };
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
