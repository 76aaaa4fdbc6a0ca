/**
 * The app's one loading overlay, as state. Showing and hiding are not counted: any dismiss hides it,
 * whatever was shown before. The overlay component subscribes and renders it.
 */
export interface LoadingState {
  visible: boolean;
  text: string;
}

type Listener = (state: LoadingState) => void;

let state: LoadingState = { visible: false, text: '' };
const listeners = new Set<Listener>();

function set(next: LoadingState): void {
  state = next;
  for (const listener of listeners) listener(state);
}

export const Loading = {
  show(text = ''): void {
    set({ visible: true, text });
  },
  dismiss(): void {
    if (state.visible) set({ visible: false, text: '' });
  },
  current(): LoadingState {
    return state;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
