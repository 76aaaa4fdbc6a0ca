/** How long a toast stays, in milliseconds. */
const TOAST_DURATION_MS = 2000;

export interface ToastState {
  /** Grows with every toast, so that the same text shown twice still counts as a new toast. */
  serial: number;
  text: string;
  visible: boolean;
}

type Listener = (state: ToastState) => void;

let state: ToastState = { serial: 0, text: '', visible: false };
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

function set(next: ToastState): void {
  state = next;
  for (const listener of [...listeners]) listener(state);
}

/** Short centred messages. One shows at a time: a newer one replaces the one on screen. */
export const Toast = {
  /** A text with nothing to read (a transport failure's empty message) shows nothing and leaves the toast on screen. */
  show(text: string): void {
    if (typeof text !== 'string' || text.trim() === '') return;
    if (timer !== undefined) clearTimeout(timer);
    set({ serial: state.serial + 1, text, visible: true });
    timer = setTimeout(() => {
      timer = undefined;
      set({ ...state, visible: false });
    }, TOAST_DURATION_MS);
  },
  current(): ToastState {
    return state;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
