// What it changes: the framework's core as its lite entry (`framework7/lite`) builds it, but for
// four core modules this app has no use for: the toolbar (no toolbar or tab bar anywhere; its
// page hooks search every page for one), the service worker (none registered), the touch ripple
// (Material theme only; the app runs the iOS theme) and the subnavbar (none). The build points
// `framework7/lite` here (vite.config.ts), so the view layer's bindings take this core too.
// Why: about 2 KB gzip of the script that must arrive before the first card.
// Checked against: framework7 9.2.0
// Can go: when the framework's lite entry leaves these modules out, or the app's first script
// has room for them.
import $ from 'framework7-core/shared/dom7.js';
import type Framework7Lite from 'framework7/lite';
import AppClass from 'framework7-core/components/app/app-class.js';
import * as utils from 'framework7-core/shared/utils.js';
import { getSupport } from 'framework7-core/shared/get-support.js';
import { getDevice } from 'framework7-core/shared/get-device.js';
import DeviceModule from 'framework7-core/modules/device/device.js';
import SupportModule from 'framework7-core/modules/support/support.js';
import UtilsModule from 'framework7-core/modules/utils/utils.js';
import ResizeModule from 'framework7-core/modules/resize/resize.js';
import TouchModule from 'framework7-core/modules/touch/touch.js';
import ClicksModule from 'framework7-core/modules/clicks/clicks.js';
import RouterModule from 'framework7-core/modules/router/router.js';
import HistoryModule from 'framework7-core/modules/history/history.js';
import StoreModule, { createStore } from 'framework7-core/modules/store/store.js';
import Statusbar from 'framework7-core/components/statusbar/statusbar.js';
import View from 'framework7-core/components/view/view.js';
import Navbar from 'framework7-core/components/navbar/navbar.js';
import TouchHighlight from 'framework7-core/components/touch-highlight/touch-highlight.js';
import Modal from 'framework7-core/components/modal/modal.js';

// the class as the lite entry types it (the core's own files carry no types)
const Framework7 = AppClass as typeof Framework7Lite;

// eslint-disable-next-line @typescript-eslint/no-unsafe-argument -- the core's module files carry no types
Framework7.use([DeviceModule, SupportModule, UtilsModule, ResizeModule, TouchModule, ClicksModule, RouterModule, HistoryModule, StoreModule, Statusbar, View, Navbar, TouchHighlight, Modal]);

export { $ as Dom7, utils, getDevice, getSupport, createStore };
export default Framework7;
