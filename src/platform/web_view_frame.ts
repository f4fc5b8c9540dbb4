// The browser web view's bookkeeping around one iframe. For documents of the app's own origin it
// reads the address after each load and listens to the frame's Navigation API, so the screen
// sees page starts and finishes and can cancel navigations the page begins (links, form posts,
// location changes). A document of another origin cannot be looked into; only its load is seen.

export interface NavigateEventLike {
  destination: { url: string; sameDocument?: boolean };
  cancelable?: boolean;
  preventDefault(): void;
}

export interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
  addEventListener(type: 'currententrychange', listener: () => void): void;
  removeEventListener(type: string, listener: (...args: never[]) => void): void;
}

/** What the frame's window offers; reading `location.href` throws for a foreign document. */
export interface FrameWindowLike {
  location: { href: string };
  navigation?: NavigationLike;
}

export interface FrameHandlers {
  onNavigationRequest?: (url: string) => boolean;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onMainFrameError?: (description: string) => void;
  onHistoryChanged?: (url: string) => void;
}

/** What Chromium's own view would say about a document it could not fetch. */
export const FRAME_LOAD_FAILED = 'net::ERR_FAILED';

function readHref(win: FrameWindowLike | null | undefined): string | null {
  if (!win) return null;
  try {
    const href = win.location.href;
    return typeof href === 'string' ? href : null;
  } catch {
    return null;
  }
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}

export class FrameSession {
  /** The address of the document the frame is loading or showing, as far as we know it. */
  private expected: string;
  private detach: (() => void) | undefined;
  private disposed = false;

  constructor(
    private readonly appOrigin: string,
    private handlers: FrameHandlers,
    initialUrl: string,
  ) {
    this.expected = initialUrl;
  }

  setHandlers(handlers: FrameHandlers): void {
    this.handlers = handlers;
  }

  /** The frame is about to load `url` because the app asked for it (first load, reload, new address). */
  started(url: string): void {
    if (this.disposed) return;
    this.detach?.();
    this.detach = undefined;
    this.expected = url;
    this.handlers.onPageStarted?.(url);
  }

  /** The frame's `load` event. */
  loaded(win: FrameWindowLike | null | undefined): void {
    if (this.disposed) return;
    this.detach?.();
    this.detach = undefined;
    const href = readHref(win);
    if (href === null || href === 'about:blank') {
      // A foreign document, or the browser's own error page in place of one of ours.
      if (sameOrigin(this.expected, this.appOrigin)) {
        this.handlers.onMainFrameError?.(FRAME_LOAD_FAILED);
        return;
      }
      this.handlers.onPageFinished?.(this.expected);
      return;
    }
    this.expected = href;
    this.handlers.onPageFinished?.(href);
    if (win?.navigation) this.attach(win as FrameWindowLike & { navigation: NavigationLike });
  }

  private attach(win: FrameWindowLike & { navigation: NavigationLike }): void {
    const nav = win.navigation;
    const onNavigate = (event: NavigateEventLike) => {
      if (this.disposed) return;
      const url = event.destination.url;
      if (event.destination.sameDocument) return;
      const allowed = this.handlers.onNavigationRequest ? this.handlers.onNavigationRequest(url) : true;
      if (!allowed) {
        event.preventDefault();
        return;
      }
      this.expected = url;
      this.handlers.onPageStarted?.(url);
    };
    const onEntryChange = () => {
      if (this.disposed) return;
      const href = readHref(win);
      if (href !== null) this.handlers.onHistoryChanged?.(href);
    };
    nav.addEventListener('navigate', onNavigate);
    nav.addEventListener('currententrychange', onEntryChange);
    this.detach = () => {
      try {
        nav.removeEventListener('navigate', onNavigate as never);
        nav.removeEventListener('currententrychange', onEntryChange as never);
      } catch {
        // the document is already gone
      }
    };
  }

  dispose(): void {
    this.disposed = true;
    this.detach?.();
    this.detach = undefined;
  }
}
