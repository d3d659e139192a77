import type { Shell } from './shell';

/** A wallpaper colour for dynamic colours when the browser exposes no accent colour. */
export const DEFAULT_WALLPAPER_COLOR = '#6b8e23';

/**
 * Host duties behind the bridge: files, share sheet, dynamic colour and the rest.
 * Each is journaled by the shell before it gets here.
 */
export class HostServices {
  private wallpaperColor = DEFAULT_WALLPAPER_COLOR;

  constructor(private readonly shell: Shell) {}

  setWallpaperColor(color: string): void {
    if (/^#[0-9a-f]{6}$/i.test(color)) this.wallpaperColor = color.toLowerCase();
  }

  getWallpaperColor(): string {
    return this.wallpaperColor;
  }

  /** The colour the host supplies for dynamic colours. */
  dynamicColor(): string {
    return systemAccentColor() ?? this.wallpaperColor;
  }

  screenReady(screen: string): void {
    if (screen === 'home' && this.shell.storeValue('useDynamicColors') === 'true') {
      window.setTimeout(() => this.shell.callBack('home', 'dynamicMaterial', this.dynamicColor()), 0);
    }
  }

  command(screen: string, command: string): void {
    switch (command) {
      case 'ReloadDynamicColors':
        window.setTimeout(() => this.shell.callBack('home', 'dynamicMaterial', this.dynamicColor()), 0);
        return;
      default:
        // The other commands need no answer, or are answered once their screens exist.
        return;
    }
  }

  saveFile(text: string): void {
    const blob = new Blob([text], { type: 'application/json' });
    const link = document.createElement('a');
    link.href = URL.createObjectURL(blob);
    link.download = `quillary-notes-${fileStamp(new Date())}.json`;
    link.click();
    window.setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
  }

  importFile(screen: string): void {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'application/json,.json,text/plain';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return;
      file.text().then(
        (text) => this.shell.callBack(screen, 'handleImportedData', text),
        (error: unknown) => this.shell.snack(`The file could not be read: ${String(error)}`),
      );
    });
    input.click();
  }

  shareText(title: string, body: string): void {
    const share = (navigator as Navigator & { share?: (data: ShareData) => Promise<void> }).share;
    if (share) {
      share.call(navigator, { title, text: body }).catch(() => undefined);
      return;
    }
    const text = title && body ? `${title}\n\n${body}` : title || body;
    navigator.clipboard.writeText(text).then(
      () => this.shell.snack('Copied to the clipboard to share'),
      () => this.shell.snack('Sharing is not available here'),
    );
  }

  sendNotesData(_text: string): void {
    // Written into the backups folder once folders can be chosen.
  }
}

/** The system accent colour as #rrggbb, where the browser exposes one. */
function systemAccentColor(): string | null {
  if (!CSS.supports('color', 'AccentColor')) return null;
  const probe = document.createElement('div');
  probe.style.color = 'AccentColor';
  document.body.append(probe);
  const rgb = getComputedStyle(probe).color;
  probe.remove();
  const match = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(rgb);
  if (!match) return null;
  return `#${match.slice(1, 4).map((c) => Number(c).toString(16).padStart(2, '0')).join('')}`;
}

function fileStamp(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}-${pad(date.getHours())}${pad(date.getMinutes())}`;
}
