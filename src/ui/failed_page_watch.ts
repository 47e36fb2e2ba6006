import type {AppLifecycle} from '../platform/app_lifecycle';
import type {Connectivity} from '../platform/connectivity';
import type {PageFailure} from '../platform/web_view';
import {isActionPage} from '../services/last_page_service';
import {tryParseUri} from '../core/uri';
import {isValidated} from '../services/network_service';

/** Whether a failed page is loaded again by itself: only a failure that can pass, and no action. */
export function watchesFailure(url: string, failure: PageFailure): boolean {
  if (failure === 'other') return false;
  // An add-to-cart GET that failed with an empty response may have been
  // carried out already.
  const uri = tryParseUri(url);
  return uri === null || !isActionPage(uri);
}

/**
 * The page whose load failed, while its error page shows. Android's error
 * page has no button, so the page is loaded again once: on the first
 * validated connection report after the failure, or on the next return to
 * the foreground, whichever comes first. NetInfo's replay of its latest state
 * to the new listener is not a report after the failure.
 */
export class FailedPageWatch {
  private url: string | null = null;
  private stop: (() => void) | null = null;

  constructor(
    private readonly connectivity: Connectivity,
    private readonly lifecycle: AppLifecycle,
    private readonly reload: (url: string) => void,
  ) {}

  /** A new failure replaces the watch of an earlier one. */
  failed(url: string, failure: PageFailure): void {
    this.end();
    if (!watchesFailure(url, failure)) return;
    this.url = url;
    let replayed = false;
    const stopReports = this.connectivity.listen(report => {
      if (!replayed) {
        replayed = true;
        return;
      }
      if (isValidated(report)) this.fire();
    });
    const stopReturns = this.lifecycle.onReturnToForeground(() => this.fire());
    this.stop = () => {
      stopReports();
      stopReturns();
    };
  }

  /** A failed page waits for its reload. */
  get watching(): boolean {
    return this.url !== null;
  }

  /** Reloads the failed page now, spending the watch's try. */
  fireNow(): void {
    this.fire();
  }

  /** The view started a URL: the error page's own start at the failed URL keeps the watch. */
  started(url: string): void {
    if (url !== this.url) this.end();
  }

  /** A load succeeded, or the app loaded a page into the view itself. */
  end(): void {
    this.url = null;
    this.stop?.();
    this.stop = null;
  }

  private fire(): void {
    const url = this.url;
    this.end();
    if (url !== null) this.reload(url);
  }
}
