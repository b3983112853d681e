import type { SafeAreaInsets } from './types';

// The insets exist only as CSS env() values; a hidden probe element turns them into pixels.
export function readSafeAreaInsets(doc: Document = document): SafeAreaInsets {
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom);';
  doc.body.appendChild(probe);
  try {
    const style = doc.defaultView?.getComputedStyle(probe);
    return { top: toPx(style?.paddingTop), bottom: toPx(style?.paddingBottom) };
  } finally {
    probe.remove();
  }
}

function toPx(value: string | undefined): number {
  const n = Number.parseFloat(value ?? '');
  return Number.isFinite(n) ? n : 0;
}
