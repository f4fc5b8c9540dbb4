/*
 * Drives FrameSession without a browser, by handing it hand-built window objects in place of a
 * real iframe's. A session is told of a start through started and of a frame's load through
 * loaded; the tests then fire the window's navigation events and check which handlers were called.
 * Two kinds of window matter: one whose address can be read, and one that throws on reading it, as
 * a browser does for another origin.
 */
import { FRAME_LOAD_FAILED, FrameSession, type FrameWindowLike, type NavigateEventLike } from './web_view_frame';

const APP = 'http://127.0.0.1:8787';

/** A frame window of the app's origin whose Navigation API events the test fires. */
function sameOriginWindow(href: string) {
  // Listeners by event type; returned as well, so a test can count what is still attached.
  const listeners: Record<string, ((e?: NavigateEventLike) => void)[]> = {};
  const win = {
    location: { href },
    navigation: {
      addEventListener: (type: string, l: (e?: NavigateEventLike) => void) => void (listeners[type] ??= []).push(l),
      removeEventListener: (type: string, l: (e?: NavigateEventLike) => void) => {
        listeners[type] = (listeners[type] ?? []).filter((x) => x !== l);
      },
    },
  };
  // Only announces the move and leaves location.href alone. The event is returned so that a test
  // can see whether preventDefault was called.
  const navigate = (url: string, sameDocument = false) => {
    const event = { destination: { url, sameDocument }, cancelable: true, preventDefault: jest.fn() };
    for (const l of listeners.navigate ?? []) l(event);
    return event;
  };
  // The address changes before the listeners run: they get no event object and can learn the new
  // address only from the window.
  const entryChange = (next: string) => {
    win.location.href = next;
    for (const l of listeners.currententrychange ?? []) l();
  };
  return { win: win as unknown as FrameWindowLike, navigate, entryChange, listeners };
}

function foreignWindow(): FrameWindowLike {
  return {
    get location(): { href: string } {
      throw new DOMException('Blocked a frame with origin', 'SecurityError');
    },
  } as FrameWindowLike;
}

function handlers(allow = true) {
  return {
    onNavigationRequest: jest.fn(() => allow),
    onPageStarted: jest.fn(),
    onPageFinished: jest.fn(),
    onMainFrameError: jest.fn(),
    onHistoryChanged: jest.fn(),
  };
}

describe('FrameSession', () => {
  it('reports the start and the address of a finished page of the app origin', () => {
    const h = handlers();
    const session = new FrameSession(APP, h, `${APP}/a`);
    session.started(`${APP}/a`);
    // The finished address is read from the window: started got /a, the window says /a?x=1, and
    // the latter is reported.
    session.loaded(sameOriginWindow(`${APP}/a?x=1`).win);
    expect(h.onPageStarted).toHaveBeenCalledWith(`${APP}/a`);
    expect(h.onPageFinished).toHaveBeenCalledWith(`${APP}/a?x=1`);
  });

  it('hands navigations the page starts to the handler, which may cancel them', () => {
    const h = handlers(false);
    const session = new FrameSession(APP, h, `${APP}/pay`);
    const frame = sameOriginWindow(`${APP}/pay`);
    session.loaded(frame.win);
    const event = frame.navigate('velmora://checkout/finish?orderId=1');
    expect(h.onNavigationRequest).toHaveBeenCalledWith('velmora://checkout/finish?orderId=1');
    expect(event.preventDefault).toHaveBeenCalled();
    expect(h.onPageStarted).not.toHaveBeenCalled();
  });

  it('an allowed navigation starts the next page; same-document moves only change the history', () => {
    const h = handlers(true);
    const session = new FrameSession(APP, h, `${APP}/a`);
    const frame = sameOriginWindow(`${APP}/a`);
    session.loaded(frame.win);
    const hash = frame.navigate(`${APP}/a#teil`, true);
    expect(h.onNavigationRequest).not.toHaveBeenCalled();
    expect(hash.preventDefault).not.toHaveBeenCalled();
    frame.entryChange(`${APP}/a#teil`);
    expect(h.onHistoryChanged).toHaveBeenCalledWith(`${APP}/a#teil`);
    const link = frame.navigate('https://pay.example/session');
    expect(link.preventDefault).not.toHaveBeenCalled();
    expect(h.onPageStarted).toHaveBeenCalledWith('https://pay.example/session');
    // the foreign page cannot be looked into; its load still finishes the page
    session.loaded(foreignWindow());
    // This address can only come from the navigate event above, as reading the foreign window
    // throws.
    expect(h.onPageFinished).toHaveBeenLastCalledWith('https://pay.example/session');
    expect(h.onMainFrameError).not.toHaveBeenCalled();
  });

  it('a page of the app origin that could not be fetched is a main-document failure', () => {
    const h = handlers();
    const session = new FrameSession(APP, h, `${APP}/allgemeines/agb/`);
    // The same unreadable window as after the payment link, but here the session expects an
    // address of the app's own origin, which should be readable, so it counts as a failed load.
    session.loaded(foreignWindow());
    expect(h.onMainFrameError).toHaveBeenCalledWith(FRAME_LOAD_FAILED);
    expect(h.onPageFinished).not.toHaveBeenCalled();
  });

  it('listens to one document at a time and to none once disposed', () => {
    const h = handlers(false);
    const session = new FrameSession(APP, h, `${APP}/a`);
    const first = sameOriginWindow(`${APP}/a`);
    session.loaded(first.win);
    const second = sameOriginWindow(`${APP}/b`);
    session.loaded(second.win);
    expect(first.listeners.navigate).toHaveLength(0);
    session.dispose();
    expect(second.listeners.navigate).toHaveLength(0);
    // A load after dispose is ignored: the count stays at the two pages loaded before it.
    session.loaded(sameOriginWindow(`${APP}/c`).win);
    expect(h.onPageFinished).toHaveBeenCalledTimes(2);
  });
});
