/** The notice's texts: no message table can be read before the app knows it may keep anything. */
const NOTICE = {
  heading: 'Pellora needs this site’s storage',
  body:
    'Pellora keeps you signed in and remembers your clinic in this site’s storage, which your browser blocks. ' +
    'Allow cookies and site data for this site in your browser’s settings, then reload this page.',
  reload: 'Reload',
} as const;

/**
 * Puts the notice in place of the page's first picture, drawn with the page's own elements: the app's views
 * need the stores that are refused.
 */
export function showStorageRefusedNotice(container: HTMLElement): void {
  const notice = document.createElement('main');
  notice.setAttribute('data-testid', 'storage-refused');
  notice.style.cssText =
    'max-width:480px;min-height:100dvh;margin:0 auto;padding:48px 24px;box-sizing:border-box;background:#fff;' +
    'font-family:Montserrat,system-ui,sans-serif;color:rgba(0,0,0,0.87);';
  const heading = document.createElement('h1');
  heading.textContent = NOTICE.heading;
  heading.style.cssText = 'font-size:22px;line-height:1.3;font-weight:700;color:#1976d2;margin:0 0 16px;';
  const body = document.createElement('p');
  body.textContent = NOTICE.body;
  body.style.cssText = 'font-size:16px;line-height:1.5;margin:0 0 24px;';
  const reload = document.createElement('button');
  reload.type = 'button';
  reload.textContent = NOTICE.reload;
  reload.style.cssText =
    'font:inherit;font-weight:600;color:#fff;background:#1976d2;border:0;border-radius:8px;padding:12px 24px;';
  reload.addEventListener('click', () => {
    window.location.reload();
  });
  notice.append(heading, body, reload);
  container.replaceChildren(notice);
}
