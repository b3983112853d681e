import { onBeforeUnmount } from 'vue';
import { ApiError } from '@/services/dataService';
import { hidePreloader, showPreloader, showToast } from '@/shell/utils/notices';
import { FRAME_FAILED_TOAST_MS, FRAME_SETUP_DELAY_MS } from '@/shell/utils/timers';

export const FRAME_FAILED_TEXT = 'Pagina nu a putut fi deschisa. Te rugam sa incerci din nou.';

/** A set-up that could not give its frame an address (a failed request, an empty token). */
export class FrameNotOpened extends Error {}

/**
 * The framed pages' start: the preloader at page-init, the set-up a while later. A page left
 * before its set-up runs cancels it (and starts it again if it is shown once more); a set-up
 * that fails closes the preloader and says so, and the page's back link works as ever. What a
 * set-up finishes after its page has gone is dropped.
 */
export function useFrameSetup(setUp: () => Promise<void> | void) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let started = false;
  let gone = false;

  function start(): void {
    if (started || timer !== null || gone) return;
    showPreloader();
    timer = setTimeout(run, FRAME_SETUP_DELAY_MS);
  }

  async function run(): Promise<void> {
    timer = null;
    started = true;
    try {
      await setUp();
      if (!gone) hidePreloader();
    } catch (error) {
      if (gone) return;
      hidePreloader();
      // a refused or unanswered request is an expected failure; anything else is a fault worth a log
      if (!(error instanceof FrameNotOpened) && !(error instanceof ApiError)) console.error('A framed page could not be set up', error);
      showToast(FRAME_FAILED_TEXT, FRAME_FAILED_TOAST_MS);
    }
  }

  function leave(): void {
    if (timer === null) return;
    clearTimeout(timer);
    timer = null;
    hidePreloader();
  }

  onBeforeUnmount(() => {
    leave();
    gone = true;
  });

  return {
    /** page-init */
    onPageInit: start,
    /** page-before-in: a page left before its set-up gets it now */
    onPageBeforeIn: start,
    /** page-before-out */
    onPageBeforeOut: leave,
  };
}
