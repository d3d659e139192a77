import { BackupService } from './backup-service';
import { BiometricPrompt } from './biometric';
import { saveExport, saveMarkdownExport } from './export-file';
import type { PersistentStore } from './persistent-store';
import type { Shell } from './shell';
import { StoreDamage } from './store-damage';

/** The wallpaper colour for dynamic colours when neither the user nor the browser gives one. */
export const DEFAULT_WALLPAPER_COLOR = '#6b8e23';

/**
 * What Chromium resolves `AccentColor` to when the system exposes no accent colour (headless, Linux):
 * its built-in form-control blue, so it says nothing about the user's system.
 */
const BUILT_IN_ACCENT = '#0075ff';

const HEX_COLOR = /^#[0-9a-f]{6}$/i;

/**
 * Host duties behind the bridge: files, share sheet, dynamic colour and the rest.
 * Each is journaled by the shell before it gets here.
 */
export class HostServices {
  // The colour set in the host's own menu, for this session; null until the user sets one.
  private wallpaperColor: string | null = null;

  readonly backups: BackupService;
  private readonly biometric = new BiometricPrompt();
  private readonly damage: StoreDamage;

  constructor(
    private readonly shell: Shell,
    store: PersistentStore,
  ) {
    this.damage = new StoreDamage(store, shell);
    this.backups = new BackupService(shell, () => this.damage.notesKeptAsFound());
  }

  /** Sets the host's wallpaper colour ("#" and six hex digits; anything else is ignored). */
  setWallpaperColor(color: string): void {
    if (!HEX_COLOR.test(color)) return;
    this.wallpaperColor = color.toLowerCase();
  }

  /** The wallpaper colour the host's menu shows: the user's, else the default. */
  getWallpaperColor(): string {
    return this.wallpaperColor ?? DEFAULT_WALLPAPER_COLOR;
  }

  /**
   * The colour the host supplies for dynamic colours: the wallpaper colour the user set in the
   * host's menu, else the system accent colour where the browser exposes a real one, else the default.
   */
  dynamicColor(): string {
    return this.wallpaperColor ?? systemAccentColor() ?? DEFAULT_WALLPAPER_COLOR;
  }

  screenReady(screen: string): void {
    if (screen === 'home' && this.shell.storeValue('useDynamicColors') === 'true') {
      window.setTimeout(() => this.shell.callBack('home', 'dynamicMaterial', this.dynamicColor()), 0);
    }
    if (screen === 'SettingsActivity') {
      // Without an authenticator that verifies its user, the settings screen greys out the fingerprint row.
      void this.biometric.isAvailable().then((available) => {
        if (!available) this.shell.callBack('SettingsActivity', 'notSupported');
      });
    }
  }

  command(screen: string, command: string): void {
    switch (command) {
      case 'pickAfolderOnly':
        this.backups.pickFolder();
        return;
      case 'ReloadDynamicColors':
        window.setTimeout(() => this.shell.callBack('home', 'dynamicMaterial', this.dynamicColor()), 0);
        return;
      case 'applyAMOLED':
        // Every open screen applies its theme again, AMOLED included, as on a change of the dark theme.
        this.shell.announce('useDarkTheme');
        return;
      case 'ShowBiometric':
        // Only the home screen unlocks locked labels; its page operation answers a match.
        if (screen === 'home') this.showBiometric();
        else this.shell.report(screen, 'ShowBiometric: only the home screen asks for the fingerprint');
        return;
      default:
        // The other commands need no answer, or are answered once their screens exist.
        return;
    }
  }

  /**
   * The fingerprint prompt; a match unlocks on the home screen, a cancel or a failed try does nothing.
   * When the check cannot run at all, the home screen asks for the pin instead.
   */
  private showBiometric(): void {
    this.biometric.prompt().then(
      (outcome) => {
        this.shell.journal.add({
          screen: 'home',
          kind: 'host',
          object: 'host',
          operation: 'fingerprint',
          args: [outcome],
        });
        if (outcome === 'match') this.shell.callBack('home', 'viewLockedNotes');
        else if (outcome === 'notSupported') {
          this.shell.snack('Fingerprint unlock is not available on this device: enter your pin');
          this.shell.callBack('home', 'fingerprintUnavailable');
        }
      },
      (error: unknown) => {
        const text = error instanceof Error ? error.message : String(error);
        this.shell.report('home', `fingerprint prompt failed: ${text}`);
        this.shell.snack(`The fingerprint prompt failed: ${text}. Enter your pin instead.`);
        this.shell.callBack('home', 'fingerprintUnavailable');
      },
    );
  }

  /**
   * The export: nothing is said when the user leaves the save picker, since nothing was saved. Notes
   * kept as found are exported as what can be read of them.
   */
  saveFile(text: string): void {
    if (this.damage.notesKeptAsFound()) {
      this.damage.exportNotes();
      return;
    }
    saveExport(text, new Date()).then(
      (name) => {
        if (name !== null) this.shell.snack(`Notes exported to ${name}`);
      },
      (error: unknown) => {
        const message = error instanceof Error ? error.message : String(error);
        this.shell.report('host', `export failed: ${message}`);
        this.shell.snack(`The export could not be saved: ${message}`);
      },
    );
  }

  /**
   * The Markdown export's zip, saved as the export is. Nothing is said when the user leaves the
   * picker, since nothing was saved.
   */
  saveMarkdownZip(zip: unknown): void {
    // The screen's Blob comes from its own window: its class is not this window's.
    if (Object.prototype.toString.call(zip) !== '[object Blob]') {
      this.shell.report('host', 'saveMarkdownZip: not a file');
      return;
    }
    saveMarkdownExport(zip as Blob, new Date()).then(
      (name) => {
        if (name !== null) this.shell.snack(`Notes exported to ${name}`);
      },
      (error: unknown) => {
        const message = error instanceof Error ? error.message : String(error);
        this.shell.report('host', `Markdown export failed: ${message}`);
        this.shell.snack(`The export could not be saved: ${message}`);
      },
    );
  }

  /**
   * The import's picker: one file or several (a folder's notes), of any kind, since the screen finds
   * the format from what the files hold. The files go to the screen as picked.
   */
  importFile(screen: string): void {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])];
      if (files.length > 0) this.shell.callBack(screen, 'handleImportedFiles', ...files);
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

  sendNotesData(text: string): void {
    this.backups.send(text);
  }
}

/** The system accent colour as #rrggbb, where the browser exposes one of the system's own. */
function systemAccentColor(): string | null {
  if (!CSS.supports('color', 'AccentColor')) return null;
  const probe = document.createElement('div');
  probe.style.color = 'AccentColor';
  document.body.append(probe);
  const rgb = getComputedStyle(probe).color;
  probe.remove();
  const match = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(rgb);
  if (!match) return null;
  const hex = `#${match
    .slice(1, 4)
    .map((c) => Number(c).toString(16).padStart(2, '0'))
    .join('')}`;
  return hex === BUILT_IN_ACCENT ? null : hex;
}
