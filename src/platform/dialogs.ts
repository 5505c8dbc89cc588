import type { AlertButton } from './alert';

export interface Dialog {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

export interface Notice {
  id: number;
  text: string;
}

interface HostState {
  dialogs: Dialog[];
  notice: Notice | null;
}

let state: HostState = { dialogs: [], notice: null };
let nextId = 1;
const listeners = new Set<() => void>();

function update(next: HostState): void {
  state = next;
  listeners.forEach((listener) => listener());
}

export function subscribeToDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function currentDialogs(): HostState {
  return state;
}

export function openDialog(dialog: Omit<Dialog, 'id'>): void {
  update({ ...state, dialogs: [...state.dialogs, { ...dialog, id: nextId++ }] });
}

export function closeDialog(id: number): void {
  update({ ...state, dialogs: state.dialogs.filter((dialog) => dialog.id !== id) });
}

const NOTICE_LIFETIME_MS = 3000;

export function showNotice(text: string): void {
  const notice = { id: nextId++, text };
  update({ ...state, notice });
  setTimeout(() => {
    if (state.notice?.id === notice.id) update({ ...state, notice: null });
  }, NOTICE_LIFETIME_MS);
}
