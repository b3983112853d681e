import { watch, type Ref } from 'vue';

/**
 * A deep watcher whose handler may write into the record it watches. The state the handler
 * leaves behind is remembered; a run that finds the record in exactly that state was set off
 * by the handler's own writes and does nothing, so the handler never feeds itself.
 *
 * A handler that returns `false` says it wrote nothing, so no run of its own follows and the
 * record need not be remembered. A record that replaces the watched one cannot hold the
 * handler's writes yet. Both spare the snapshots, which cost a copy of the whole record each.
 */
export function watchDeepIgnoringOwnWrites<T>(source: Ref<T>, handler: (value: T) => boolean | void): () => void {
  let ownState: string | null = null;
  return watch(
    source,
    (value, previous) => {
      if (value === previous && ownState !== null && snapshot(value) === ownState) return;
      const wrote = handler(value);
      ownState = wrote === false ? null : snapshot(source.value);
    },
    { deep: true },
  );
}

function snapshot(value: unknown): string {
  try {
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- JSON.stringify gives undefined for undefined and functions
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}
