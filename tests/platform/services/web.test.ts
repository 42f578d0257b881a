import { describe, expect, it } from 'vitest';
import { BrowserWeb } from '../../../src/platform/web/browser-web';
import { RecordingWeb } from '../../../src/platform/web/recording-web';

const GAME = 'http://127.0.0.1:4173/play/index.html';

function browser(opens: unknown[][] = [], ownPages: readonly string[] = ['privacy.html']) {
  const win = { location: { href: GAME }, open: (...args: unknown[]) => { opens.push(args); return null; } };
  return { web: new BrowserWeb(win, ownPages), opens };
}

const REFUSED = [
  'javascript:alert(1)',
  ' JavaScript:alert(1)',
  'java\nscript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'http://example.com/privacy',
  'file:///etc/passwd',
  'ftp://example.com/',
  'blob:https://example.com/1234',
  '//example.com/privacy',
  '/privacy.html',
  'example.com/privacy',
  'https://',
  'https://exa mple.com/',
  'https://user:secret@example.com/',
  'https://example.com@evil.test/',
  '',
  'not a url',
  // Near the game's own page, but not it: only the name as listed counts, and only on the game's origin.
  './privacy.html',
  'privacy.html?next=https://evil.test/',
  'PRIVACY.HTML',
  'http://evil.test/privacy.html',
  '//evil.test/privacy.html',
  '../privacy.html',
  'privacy.html#x',
];

describe('opening outside pages', () => {
  it('opens an https address in a new tab without opener or referrer', () => {
    const { web, opens } = browser();
    expect(web.openUrl('https://example.com/privacy?lang=en#top')).toBe(true);
    expect(opens).toEqual([['https://example.com/privacy?lang=en#top', '_blank', 'noopener,noreferrer']]);
  });

  it.each(REFUSED)('refuses %j in the browser and in the recording', (url) => {
    const { web, opens } = browser();
    const recording = new RecordingWeb(['privacy.html']);
    expect(web.openUrl(url)).toBe(false);
    expect(recording.openUrl(url)).toBe(false);
    expect(opens).toEqual([]);
    expect(recording.opened).toEqual([]);
  });

  it('opens the normalised address, so stray whitespace or case cannot smuggle anything in', () => {
    const { web, opens } = browser();
    expect(web.openUrl('  HTTPS://Example.COM/a b  ')).toBe(true);
    expect(opens[0]![0]).toBe('https://example.com/a%20b');
  });

  it('opens the game\'s own page beside the game, from an http address too, in a new tab without opener', () => {
    const { web, opens } = browser();
    expect(web.openUrl('privacy.html')).toBe(true);
    expect(opens).toEqual([['http://127.0.0.1:4173/play/privacy.html', '_blank', 'noopener,noreferrer']]);
    // A page not listed as the game's own is held to the outside rule.
    const other = browser([], []);
    expect(other.web.openUrl('privacy.html')).toBe(false);
    const recording = new RecordingWeb(['privacy.html']);
    expect(recording.openUrl('privacy.html')).toBe(true);
    expect(recording.opened).toEqual(['https://game.invalid/privacy.html']);
  });

  it('reports a refused pop-up as not opened', () => {
    const web = new BrowserWeb({ location: { href: GAME }, open: () => { throw new Error('blocked'); } });
    expect(web.openUrl('https://example.com/')).toBe(false);
  });

  it('records every request in order with its outcome', () => {
    const web = new RecordingWeb();
    web.openUrl('https://example.com/privacy');
    web.openUrl('http://example.com/privacy');
    web.openUrl('https://example.com/privacy');
    expect(web.requests).toEqual([
      { url: 'https://example.com/privacy', opened: true },
      { url: 'http://example.com/privacy', opened: false },
      { url: 'https://example.com/privacy', opened: true },
    ]);
    expect(web.opened).toEqual(['https://example.com/privacy', 'https://example.com/privacy']);
  });
});
