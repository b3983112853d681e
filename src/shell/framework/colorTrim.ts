// Reach-in: wraps the framework's private `Framework7.prototype.setColors`.
// Changes: every colour not in KEPT_COLORS is dropped from the app's colours before the framework
// derives and writes their palettes.
// Why: the framework derives a whole palette for each of its fifteen named colours at start, a
// noticeable part of a cheap phone's start (measured with the first lazily laid out menu).
// Checked against: framework7 9.2.0
// Can go: when the framework derives palettes only for the colours a page uses.
import Framework7 from 'framework7/lite';
import { KEPT_COLORS } from './frameworkColors';

export function trimFrameworkColors(): void {
  type WithColors = { colors: Record<string, string>; setColors(): void };
  const proto = Framework7.prototype as unknown as WithColors;
  const setColors = proto.setColors;
  proto.setColors = function (this: WithColors) {
    for (const name of Object.keys(this.colors)) if (!(name in KEPT_COLORS)) delete this.colors[name];
    setColors.call(this);
  };
}
