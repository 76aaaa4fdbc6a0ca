/** What the client needs of the loading overlay, which lives above it among the widgets. */
export interface LoadingOverlay {
  show(text?: string): void;
  dismiss(): void;
}

let overlay: LoadingOverlay | undefined;

/** The overlay as the client drives it: nothing shows until the widgets have registered theirs. */
export const Loading: LoadingOverlay = {
  show: (text) => overlay?.show(text),
  dismiss: () => overlay?.dismiss(),
};

export function setLoadingOverlay(replacement: LoadingOverlay | undefined): void {
  overlay = replacement;
}
