// What the page says when the game cannot go on by itself.

import type { NoticeText } from '../platform/web/notice.js';

export const DOWNLOAD_FAILED: NoticeText = {
  title: 'Download interrupted',
  text: 'The game could not finish downloading. Check your connection, then try again.',
  action: 'Try again',
};

export const PLAYING_ELSEWHERE: NoticeText = {
  title: 'Playing in another tab',
  text: 'Vortelle is open in another tab, which keeps your coins and upgrades. Play here instead?',
  action: 'Play here',
};
