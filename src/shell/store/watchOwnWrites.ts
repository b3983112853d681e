import { watch, type Ref } from 'vue';

/**
 * A deep watcher whose handler may write into the record it watches. The state the handler
 * leaves behind is remembered; a run that finds the record in exactly that state was set off
 * by the handler's own writes and does nothing, so the handler never feeds itself.
 */
export function watchDeepIgnoringOwnWrites<T>(source: Ref<T>, handler: (value: T) => void): () => void {
  let ownState: string | null = null;
  return watch(
    source,
    (value) => {
      const before = snapshot(value);
      if (before === ownState) return;
      handler(value);
      ownState = snapshot(source.value);
    },
    { deep: true },
  );
}

function snapshot(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}
