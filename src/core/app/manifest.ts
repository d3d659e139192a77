/**
 * What the installed app is called and how it looks before its first page paints. The colours are
 * the default seed's light surface, so the splash screen and the title bar match the home screen.
 */
export const APP_MANIFEST = {
  id: './',
  name: 'Quillary',
  short_name: 'Quillary',
  description: 'A notes app for phones in the Material 3 look',
  lang: 'en',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'any',
  theme_color: '#faf9fd',
  background_color: '#faf9fd',
  categories: ['productivity'],
} as const;

/** The colour behind the app icon where a launcher crops it to its own shape: the icon's own blue. */
export const MASKABLE_ICON_BACKGROUND = '#2b5ea7';
