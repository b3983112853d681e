/*
 * Checks that toasts and the preloader reach the UI framework with the right options, and that
 * asking for them before the framework is set does no harm. Each test gets fresh mocks installed
 * through setUiApp, and what the helpers pass on is read from the calls to create and preloader.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { hidePreloader, showClosableToast, showPreloader, showToast } from '@/shell/utils/notices';
import { setUiApp, type UiApp } from '@/shell/utils/uiApp';

let create: ReturnType<typeof vi.fn>;
let open: ReturnType<typeof vi.fn>;
let preloader: ReturnType<typeof vi.fn>;
let closeDialog: ReturnType<typeof vi.fn>;

beforeEach(() => {
  open = vi.fn();
  create = vi.fn(() => ({ open }));
  closeDialog = vi.fn();
  // The returned dialog is what hidePreloader has to close, so the closing shows up on
  // closeDialog.
  preloader = vi.fn(() => ({ close: closeDialog }));
  setUiApp({ toast: { create }, dialog: { preloader } } as unknown as UiApp);
});

describe('notices', () => {
  it('a plain toast: default place, no close button', () => {
    showToast('Produs adaugat', 2000);
    expect(create).toHaveBeenCalledWith({ text: 'Produs adaugat', closeTimeout: 2000 });
    expect(open).toHaveBeenCalled();
  });

  it('a closable toast: at the top with "Inchide" in white', () => {
    showClosableToast('Contul a fost creat cu succes!', 15000);
    expect(create).toHaveBeenCalledWith({
      text: 'Contul a fost creat cu succes!',
      closeTimeout: 15000,
      position: 'top',
      closeButton: true,
      closeButtonText: 'Inchide',
      closeButtonColor: 'white',
    });
  });

  it('a server text is shown as text, not markup', () => {
    showToast('<img src=x onerror=alert(1)>', 2000);
    expect(create.mock.calls[0][0].text).toBe('&lt;img src=x onerror=alert(1)&gt;');
  });

  it('the preloader dialog opens with its title and closes', () => {
    showPreloader();
    expect(preloader).toHaveBeenCalledWith('Se incarca...');
    hidePreloader();
    expect(closeDialog).toHaveBeenCalledTimes(1);
  });

  it('a toast asked for before the UI framework exists opens once it is there', () => {
    setUiApp(null);
    // Showing and hiding the preloader with no framework set must not throw either, but only the
    // toast is checked after the framework arrives.
    expect(() => {
      showToast('Contul a fost creat cu succes!', 15000);
      showPreloader();
      hidePreloader();
    }).not.toThrow();
    expect(create).not.toHaveBeenCalled();
    setUiApp({ toast: { create }, dialog: { preloader } } as unknown as UiApp);
    // The waiting toast keeps its own text and its 15000 ms, and is opened once.
    expect(create).toHaveBeenCalledWith({ text: 'Contul a fost creat cu succes!', closeTimeout: 15000 });
    expect(open).toHaveBeenCalledTimes(1);
  });
});
