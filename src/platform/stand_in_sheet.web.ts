/**
 * The web preview's stand-in of an Android screen that the app hands over
 * to (the share sheet, a store's app): a strip at the bottom of the page
 * that says what a phone would show, until it is closed.
 */
export function showStandIn(id: string, title: string, text: string): void {
  document.getElementById(id)?.remove();
  const sheet = document.createElement('div');
  sheet.id = id;
  sheet.setAttribute('role', 'dialog');
  sheet.style.cssText =
    'position:fixed;left:0;right:0;bottom:0;padding:16px;background:#fff;' +
    'box-shadow:0 -2px 8px rgba(0,0,0,.3);font:14px sans-serif;z-index:10;white-space:pre-wrap';
  const heading = document.createElement('strong');
  heading.textContent = title;
  const body = document.createElement('p');
  body.textContent = text;
  const close = document.createElement('button');
  close.textContent = 'Close';
  close.onclick = () => sheet.remove();
  sheet.append(heading, body, close);
  document.body.appendChild(sheet);
}
