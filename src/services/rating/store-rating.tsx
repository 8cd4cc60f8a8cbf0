import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { preferencesPort } from '../../platform/preferences';
import { targetPlatform, adapterOf } from '../../platform/registry';
import { openUrl } from '../../platform/open-url';
import { showDialog } from '../../toolkit/dialog';
import { reportUncaught, unawaited } from '../../toolkit/error-guard';
import type { NavigatorController } from '../../toolkit/navigator';
import { CorruptPreferenceError, type RatingCondition, type RatingEvent } from './rating-conditions';

export interface StoreRatingOptions {
  /** Prefix of every preference key the conditions keep. */
  preferencesPrefix: string;
  googlePlayIdentifier: string;
  appStoreIdentifier: string;
  /** Tested in this order. */
  conditions: readonly RatingCondition[];
  /** The current time in epoch milliseconds. */
  now?: () => number;
}

export interface RateDialogOptions {
  title: string;
  message: string;
  rateButton: string;
  noButton: string;
  laterButton: string;
  /** Runs when the dialog closes without one of its buttons. */
  onDismissed?: () => void;
}

type Choice = 'rate' | 'no' | 'later';

/** The store addresses to try, in order, for the rating page of this app. */
function storeAddresses(googlePlayId: string, appStoreId: string): string[] {
  const play = `https://play.google.com/store/apps/details?id=${encodeURIComponent(googlePlayId)}`;
  if (targetPlatform() === 'android')
    return [`market://details?id=${encodeURIComponent(googlePlayId)}`, play];
  // Without an App Store identifier the Play page is the only store page there is.
  if (appStoreId !== '')
    return [`https://apps.apple.com/app/id${encodeURIComponent(appStoreId)}?action=write-review`];
  return [play];
}

/**
 * Asks the user now and then to rate the app in its store. Its conditions keep their values in
 * the preference store; the dialog opens when all of them are met.
 */
export class StoreRating {
  readonly options: StoreRatingOptions;
  private readonly now: () => number;

  constructor(options: StoreRatingOptions) {
    this.options = options;
    this.now = options.now ?? Date.now;
  }

  get conditions(): readonly RatingCondition[] {
    return this.options.conditions;
  }

  /**
   * Loads the stored values and counts this launch. A stored value that cannot be read starts
   * afresh; the launch count stores every value, which repairs it, and the repair is reported once.
   */
  async init(): Promise<void> {
    const prefs = adapterOf(preferencesPort);
    const now = this.now();
    const corrupt: Array<[string, string]> = [];
    for (const c of this.conditions) {
      await c.read(prefs, this.options.preferencesPrefix, now, (key, value) => corrupt.push([key, value]));
    }
    await this.callEvent('initialized');
    if (corrupt.length > 0) reportUncaught(new CorruptPreferenceError(corrupt));
  }

  get shouldOpenDialog(): boolean {
    const now = this.now();
    return this.conditions.every((c) => c.isMet(now));
  }

  /** Updates the conditions at once; stores all of them when one changed. */
  async callEvent(event: RatingEvent): Promise<void> {
    const now = this.now();
    let changed = false;
    for (const c of this.conditions) if (c.onEvent(event, now)) changed = true;
    if (!changed) return;
    const prefs = adapterOf(preferencesPort);
    for (const c of this.conditions) await c.save(prefs, this.options.preferencesPrefix);
  }

  /** Shows the rating dialog; nothing waits for it. */
  showRateDialog(navigator: NavigatorController, dialog: RateDialogOptions): Promise<void> {
    const choose = (close: (c: Choice) => void, choice: Choice) => () => {
      unawaited(this.callEvent(choice));
      close(choice);
      if (choice === 'rate') unawaited(this.launchStore());
    };
    return showDialog<Choice>(
      navigator,
      (close) => (
        <>
          <DialogTitle>{dialog.title}</DialogTitle>
          <DialogContent>
            <DialogContentText>{dialog.message}</DialogContentText>
          </DialogContent>
          <DialogActions sx={{ flexWrap: 'wrap' }}>
            <Button onClick={choose(close, 'rate')}>{dialog.rateButton}</Button>
            <Button onClick={choose(close, 'no')}>{dialog.noButton}</Button>
            <Button onClick={choose(close, 'later')}>{dialog.laterButton}</Button>
          </DialogActions>
        </>
      ),
      { barrierDismissible: true, label: dialog.title },
    ).then((choice) => {
      if (choice === undefined) dialog.onDismissed?.();
    });
  }

  /** Opens the app's store page, the web page when the store app cannot be opened. */
  async launchStore(): Promise<void> {
    const addresses = storeAddresses(this.options.googlePlayIdentifier, this.options.appStoreIdentifier);
    let failure: unknown = null;
    for (const address of addresses) {
      try {
        await openUrl(address);
        return;
      } catch (error) {
        failure = error;
      }
    }
    throw failure;
  }
}
