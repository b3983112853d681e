import Framework7 from 'framework7/lite';
import Dialog from 'framework7/components/dialog';
import Popup from 'framework7/components/popup';
import Panel from 'framework7/components/panel';
import Toast from 'framework7/components/toast';
import Preloader from 'framework7/components/preloader';
import Input from 'framework7/components/input';
import Checkbox from 'framework7/components/checkbox';
import Radio from 'framework7/components/radio';
import Searchbar from 'framework7/components/searchbar';
import Skeleton from 'framework7/components/skeleton';
import Grid from 'framework7/components/grid';
import Framework7Vue from 'framework7-vue';
import { trimFrameworkColors } from '../framework/colorTrim';
import { answerNonElementsAtOnce } from '../framework/dom7Matching';
import { getUiApp } from '../utils/uiApp';

import 'framework7/css';
import 'framework7/components/dialog/css';
import 'framework7/components/popup/css';
import 'framework7/components/panel/css';
import 'framework7/components/toast/css';
import 'framework7/components/preloader/css';
import 'framework7/components/card/css';
import 'framework7/components/input/css';
import 'framework7/components/checkbox/css';
import 'framework7/components/radio/css';
import 'framework7/components/searchbar/css';
import 'framework7/components/skeleton/css';
import 'framework7/components/grid/css';
import 'framework7/components/toggle/css';

// Only the framework's component modules the app's screens use; a screen that needs another
// adds it here. (The quantity controls are the app's own buttons, not the framework's stepper.)
// A module that only a later screen uses is installed when that screen first loads
// (withFrameworkModules), so that it stays out of the first bundle.
// At start the framework derives a whole colour palette for each of its fifteen named colours,
// which costs a cheap phone a noticeable part of its start. The app's themes style themselves
// (themes.css); the colours kept are listed in src/shell/framework/frameworkColors.ts.

export function bindFramework7(): void {
  trimFrameworkColors();
  answerNonElementsAtOnce();
  Framework7.use([Dialog, Popup, Panel, Toast, Preloader, Input, Checkbox, Radio, Searchbar, Skeleton, Grid]);
  Framework7.use(Framework7Vue);
}

/** The account page's switches. */
export const toggleModule = () => import('framework7/components/toggle').then((m) => m.default);

/** A screen's loader that first installs the framework modules the screen needs. */
export function withFrameworkModules<T>(load: () => Promise<T>, ...modules: Array<() => Promise<unknown>>): () => Promise<T> {
  return async () => {
    const loaded = await Promise.all(modules.map((module) => module()));
    // a route is loaded by the framework's router: the instance is there
    await getUiApp()?.loadModules(loaded);
    return load();
  };
}
