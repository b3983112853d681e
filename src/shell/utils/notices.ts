import { getUiApp, withUiApp } from './uiApp';
import { escapeHtml } from './sanitize';

// The app's two kinds of toast and its preloader dialog. Toast texts are plain text: the
// framework puts them into markup, and some of them are server messages.

export const PRELOADER_TITLE = 'Se incarca...';

export function showToast(text: string, closeTimeout: number): void {
  withUiApp((app) => app.toast.create({ text: escapeHtml(text), closeTimeout }).open());
}

export function showClosableToast(text: string, closeTimeout: number): void {
  withUiApp((app) =>
    app.toast
      .create({
        text: escapeHtml(text),
        closeTimeout,
        position: 'top',
        closeButton: true,
        closeButtonText: 'Inchide',
        closeButtonColor: 'white',
      })
      .open(),
  );
}

let preloader: { close(): unknown } | null = null;

export function showPreloader(title: string = PRELOADER_TITLE): void {
  const app = getUiApp();
  if (!app) return;
  preloader?.close();
  preloader = app.dialog.preloader(title);
}

export function hidePreloader(): void {
  preloader?.close();
  preloader = null;
}
