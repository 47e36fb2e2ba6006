import type {LastPageService} from './last_page_service';

/**
 * The shopper leaving on purpose (the double back, back on the splash or on a
 * dialog that cannot be dismissed). Marking it forgets the page, and the leave
 * that follows remembers nothing; a return ends it.
 */
export class ExitLatch {
  private exiting = false;

  constructor(private readonly lastPage: LastPageService) {}

  readonly mark = (): void => {
    this.exiting = true;
    void this.lastPage.forget();
  };

  /** The app left the foreground with this page on screen. */
  left(page: string | null): void {
    if (!this.exiting) void this.lastPage.remember(page);
  }

  readonly returned = (): void => {
    this.exiting = false;
  };
}
