// A message over the whole page with one way out, for what stops the game outside its own screens (its script
// could not be downloaded, another tab plays). Plain DOM with classes from the page's stylesheet: no inline
// script or style, which the page's policy forbids, and texts set as text, never as markup.

export interface NoticeText {
  readonly title: string;
  readonly text: string;
  readonly action: string;
}

export const NOTICE_ID = 'notice';

/** Shows the notice (in place of one already shown) and returns it; `act` runs on its button. */
export function showNotice(doc: Document, words: NoticeText, act: () => void): HTMLElement {
  doc.getElementById(NOTICE_ID)?.remove();
  const root = doc.createElement('div');
  root.id = NOTICE_ID;
  root.setAttribute('role', 'alertdialog');
  root.setAttribute('aria-labelledby', `${NOTICE_ID}-title`);
  const card = doc.createElement('div');
  card.className = 'notice-card';
  const title = doc.createElement('h1');
  title.id = `${NOTICE_ID}-title`;
  title.className = 'notice-title';
  title.textContent = words.title;
  const text = doc.createElement('p');
  text.className = 'notice-text';
  text.textContent = words.text;
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'notice-button';
  button.textContent = words.action;
  button.addEventListener('click', () => act(), { once: true });
  card.append(title, text, button);
  root.append(card);
  doc.body.append(root);
  button.focus({ preventScroll: true });
  return root;
}
