// Reach-in: a Framework7 module whose `create` hook trims the app's colours.
// Changes: every colour not in KEPT_COLORS is dropped from the app's colours before the framework
// derives and writes their palettes. The constructor sets `app.colors` before it runs the modules'
// `create` hooks, and `init()` applies them (`setColors`) after (components/app/app-class.js).
// Why: the framework derives a whole palette for each of its fifteen named colours at start, a
// noticeable part of a cheap phone's start (no figure was kept with the change).
// Checked against: framework7 9.2.0
// Can go: when the framework derives palettes only for the colours a page uses.
import Framework7 from 'framework7/lite';
import { KEPT_COLORS } from './frameworkColors';

// the typings ask for an install callback and a create taking the app; the framework calls
// create with the app as `this`
type Framework7Module = Parameters<typeof Framework7.use>[0] extends readonly (infer M)[] ? M : never;
const keptColors = {
  name: 'kept-colors',
  create(this: { colors: Record<string, string> }): void {
    for (const name of Object.keys(this.colors)) if (!(name in KEPT_COLORS)) delete this.colors[name];
  },
};

export function trimFrameworkColors(): void {
  Framework7.use(keptColors as unknown as Framework7Module);
}
