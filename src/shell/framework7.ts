import Framework7 from 'framework7/lite';
import Dialog from 'framework7/components/dialog';
import Popup from 'framework7/components/popup';
import Panel from 'framework7/components/panel';
import Toast from 'framework7/components/toast';
import Preloader from 'framework7/components/preloader';
import Input from 'framework7/components/input';
import Checkbox from 'framework7/components/checkbox';
import Radio from 'framework7/components/radio';
import Stepper from 'framework7/components/stepper';
import Searchbar from 'framework7/components/searchbar';
import Skeleton from 'framework7/components/skeleton';
import Grid from 'framework7/components/grid';
import Framework7Vue from 'framework7-vue';
import { speedUpDom7Ancestors } from './dom7Ancestors';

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
import 'framework7/components/stepper/css';
import 'framework7/components/searchbar/css';
import 'framework7/components/skeleton/css';
import 'framework7/components/grid/css';

// Only the framework's component modules the app's screens use; a screen that needs another
// adds it here.
// At start the framework derives a whole colour palette for each of its fifteen named colours,
// which costs a cheap phone a noticeable part of its start. The app's themes style themselves
// (themes.css) and only "white" is named, by the toasts' close button.
const KEPT_COLORS = ['primary', 'white'];

function trimFrameworkColors(): void {
  type WithColors = { colors: Record<string, string>; setColors(): void };
  const proto = Framework7.prototype as unknown as WithColors;
  const setColors = proto.setColors;
  proto.setColors = function (this: WithColors) {
    for (const name of Object.keys(this.colors)) if (!KEPT_COLORS.includes(name)) delete this.colors[name];
    setColors.call(this);
  };
}

export function bindFramework7(): void {
  trimFrameworkColors();
  speedUpDom7Ancestors();
  Framework7.use([Dialog, Popup, Panel, Toast, Preloader, Input, Checkbox, Radio, Stepper, Searchbar, Skeleton, Grid]);
  Framework7.use(Framework7Vue);
}
