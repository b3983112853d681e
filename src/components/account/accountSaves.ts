// The account page's three saves and their chains of requests. Each tap starts a chain of its
// own; within a chain the shop sync follows only a save the platform took, and the photo
// upload only a sync that went through. The promises settle when a chain has ended.

import { settings } from '@/config/settings';
import { authenticateProfile } from '@/services/authenticateProfile';
import { refusalText } from '@/services/dataService';
import type { CustomerUser } from '@/services/types';
import { userService } from '@/services/userService';
import { showClosableToast, showToast } from '@/shell/utils/notices';
import {
  ADDRESS_SAVED,
  PASSWORD_CHANGED,
  PROFILE_SAVED,
  addressRecord,
  passwordCheck,
  passwordRecord,
  profileCheck,
  profileRecord,
  shopSyncRecord,
} from '@/shell/rules/account';
import { ACCOUNT_FORM_TOAST_MS, ACCOUNT_NOTICE_TOAST_MS, PROFILE_REFUSED_TOAST_MS } from '@/shell/utils/timers';

/** The page state that the saves read and write. */
export interface AccountForm {
  user: CustomerUser;
  fullAddress: string;
  city: string;
  currentPassword: string;
  newPassword: string;
  photoFile: Blob | null;
}

type Users = Pick<
  ReturnType<typeof userService>,
  'saveUser' | 'changePassword' | 'saveUserAddress' | 'saveWordpressUserData' | 'updateUserPhoto'
>;

export interface AccountSavesDeps {
  userService: () => Users;
  authenticateProfile: () => Pick<ReturnType<typeof authenticateProfile>, 'login'>;
  showToast: (text: string, closeTimeout: number) => void;
  showClosableToast: (text: string, closeTimeout: number) => void;
  /** the photo choice is forgotten once its upload went through */
  clearPhotoChoice: () => void;
}

const defaults: Omit<AccountSavesDeps, 'clearPhotoChoice'> = {
  userService,
  authenticateProfile,
  showToast,
  showClosableToast,
};

const nothing = (): void => undefined;

export function accountSaves(form: AccountForm, deps: Partial<AccountSavesDeps> = {}) {
  const use: AccountSavesDeps = { ...defaults, clearPhotoChoice: nothing, ...deps };

  /** Stores the saved user again; nobody waits for it, and its failure changes nothing here. */
  function storeUserAgain(): void {
    use.authenticateProfile().login().catch(nothing);
  }

  /** A refusal's joined messages in a toast of the given kind; any other failure shows nothing. */
  function refused(show: (text: string, closeTimeout: number) => void, closeTimeout: number) {
    return (error: unknown): void => {
      const text = refusalText(error);
      if (text) show(text, closeTimeout);
    };
  }

  function profileSavedAndSynced(): Promise<void> {
    const photo = form.photoFile;
    if (!photo) {
      storeUserAgain();
      use.showToast(PROFILE_SAVED, ACCOUNT_NOTICE_TOAST_MS);
      return Promise.resolve();
    }
    return use
      .userService()
      .updateUserPhoto({ UserId: form.user.id, Photo: photo })
      .then(() => {
        storeUserAgain();
        use.showToast(PROFILE_SAVED, ACCOUNT_NOTICE_TOAST_MS);
        use.clearPhotoChoice();
      }, nothing);
  }

  function saveAccountDetails(): Promise<void> {
    const record = profileRecord(form.user);
    const stop = profileCheck(form.user);
    if (stop) {
      use.showToast(stop, ACCOUNT_NOTICE_TOAST_MS);
      return Promise.resolve();
    }
    // the build's own venue key, also while a child venue of a group is chosen
    const sync = shopSyncRecord(form.user, settings._apiKey);
    const users = use.userService();
    return users.saveUser(record).then(
      () => users.saveWordpressUserData(sync).then(profileSavedAndSynced, nothing),
      refused(use.showClosableToast, PROFILE_REFUSED_TOAST_MS),
    );
  }

  function changePassword(): Promise<void> {
    const { currentPassword, newPassword } = form;
    const record = passwordRecord(form.user, currentPassword, newPassword);
    const sync = shopSyncRecord(form.user, settings._apiKey, newPassword);
    const stop = passwordCheck(currentPassword, newPassword);
    if (stop) {
      use.showToast(stop, ACCOUNT_FORM_TOAST_MS);
      return Promise.resolve();
    }
    const users = use.userService();
    return users.changePassword(record).then(
      () =>
        users.saveWordpressUserData(sync).then(() => {
          form.currentPassword = '';
          form.newPassword = '';
          use.showToast(PASSWORD_CHANGED, ACCOUNT_NOTICE_TOAST_MS);
        }, nothing),
      refused(use.showToast, ACCOUNT_FORM_TOAST_MS),
    );
  }

  function saveAddress(): Promise<void> {
    return use
      .userService()
      .saveUserAddress(addressRecord(form.user, form.fullAddress, form.city))
      .then(() => use.showToast(ADDRESS_SAVED, ACCOUNT_NOTICE_TOAST_MS), refused(use.showToast, ACCOUNT_FORM_TOAST_MS));
  }

  return { saveAccountDetails, changePassword, saveAddress };
}
