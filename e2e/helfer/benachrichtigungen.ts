import type { BrowserContext, Page } from '@playwright/test';

// The browser's system notifications, observed: the pages of a context get a Notification that
// records each one made (title, tag, whether it was closed) and can be clicked by the test, as
// the browser's notification centre would be. The context is granted the permission as well, so
// `Notification.permission` and the Permissions API agree. A headless browser keeps every page
// visible, so `verdecke` hides a page as another one in front would.

type Gezeigt = { titel: string; tag: string | undefined; geschlossen: boolean };

export async function beobachteBenachrichtigungen(context: BrowserContext) {
  await context.grantPermissions(['notifications']);
  await context.addInitScript(() => {
    const gemacht: (EventTarget & { titel: string; tag?: string; geschlossen: boolean })[] = [];
    class Beobachtet extends EventTarget {
      static permission: NotificationPermission = 'granted';
      static requestPermission = async () => 'granted' as const;
      onclick: ((ereignis: Event) => void) | null = null;
      onclose: ((ereignis: Event) => void) | null = null;
      geschlossen = false;
      titel: string;
      tag?: string;
      constructor(titel: string, optionen?: NotificationOptions) {
        super();
        this.titel = titel;
        this.tag = optionen?.tag;
        gemacht.push(this);
      }
      close() {
        if (this.geschlossen) return;
        this.geschlossen = true;
        this.onclose?.(new Event('close'));
      }
    }
    Object.assign(window, {
      Notification: Beobachtet,
      e2eBenachrichtigungen: gemacht,
      e2eKlicke: (index: number) => (gemacht[index] as Beobachtet).onclick?.(new Event('click')),
    });
    let verdeckt = false;
    Object.defineProperty(document, 'visibilityState', {
      get: () => (verdeckt ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { get: () => verdeckt });
    Object.assign(window, {
      e2eVerdecke: (ja: boolean) => {
        verdeckt = ja;
        document.dispatchEvent(new Event('visibilitychange'));
      },
    });
  });
}

/** The notifications the page has made, in order. */
export function benachrichtigungen(page: Page): Promise<Gezeigt[]> {
  return page.evaluate(() =>
    (window as unknown as { e2eBenachrichtigungen: Gezeigt[] }).e2eBenachrichtigungen.map(
      ({ titel, tag, geschlossen }) => ({ titel, tag, geschlossen }),
    ),
  );
}

/** The user clicks the page's notification number `index` in the notification centre. */
export async function klickeBenachrichtigung(page: Page, index: number) {
  await page.evaluate(
    (i) => (window as unknown as { e2eKlicke(i: number): void }).e2eKlicke(i),
    index,
  );
}

/** Another page comes in front of `page` (true), or `page` comes back (false). */
export async function verdecke(page: Page, verdeckt: boolean) {
  await page.evaluate(
    (ja) => (window as unknown as { e2eVerdecke(ja: boolean): void }).e2eVerdecke(ja),
    verdeckt,
  );
}
