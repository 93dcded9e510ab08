// The app's own glyphs (24 by 24 paths), drawn for this app; "icon-font" shows them by name.
export const glyphs: Readonly<Record<string, string>> = {
  return: 'M15.5 4 7.5 12l8 8',
  'arrow-right': 'M9 5l7 7-7 7',
  'arrow-left': 'M15 5l-7 7 7 7',
  up: 'M5 15l7-7 7 7',
  down: 'M5 9l7 7 7-7',
  close: 'M6 6l12 12M18 6 6 18',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  plus: 'M12 5v14M5 12h14',
  copy: 'M8 8h11v12H8zM5 16V4h11',
  scan: 'M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5M4 12h16',
  search: 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.5 15.5 20 20',
  more: 'M5 12h.01M12 12h.01M19 12h.01',
  wallet: 'M4 7h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H4zM4 7V5.5A1.5 1.5 0 0 1 5.5 4H16M15 13.5h2',
  filter: 'M4 5h16l-6 7.5V19l-4-2v-4.5z',
  'circle-select': 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM7.8 12.2l2.8 2.8 5.6-5.8',
  circle: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z',
};
