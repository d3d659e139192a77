// What the benches and the screenshot script find on a page's window: the shell's test surface, the
// bridge on a screen's window, the hooks test builds add, and what the benches' own scripts put there.
import type { NoteRecord } from '../src/core/notes.ts';
import type { HostBridge } from '../src/platform/bridge-types.ts';
import type { lastSaveTimings } from '../src/screens/editor/save.ts';
import type { QuillaryHostApi } from '../src/host/main.ts';

/** One long task or long animation frame that `watchFrames` saw, on its clock. */
interface LongEntry {
  type: string;
  start: number;
  duration: number;
  frame: string;
  scripts: { at: string; ms: number }[];
}

/** One key press that `timeKeys` followed: its time stamp, the input handling and the painted frame. */
interface KeyTime {
  pressed: number;
  inputStart: number | null;
  inputEnd: number | null;
  frameStart: number;
  painted: number;
}

/** Back from the editor, as `visit` in back.mjs watches it: times on the `watchFrames` clock. */
interface BackWatch {
  pressed: number;
  saveWaiting: boolean;
  firstFrame?: number;
  painted?: number;
  idle?: number;
}

/** A home start, as `watchHomeStart` in home.mjs sees it. */
interface HomeStart {
  longestTask: number;
  paintedAt: number | undefined;
}

declare global {
  /**
   * The shell's test surface on its page. The app's own declaration leaves it optional, as it is
   * before the shell starts; the scripts read it only once the shell is ready (`openApp`).
   */
  var quillaryHost: QuillaryHostApi;

  /** A screen's window holds the bridge; the scripts use it only in screen frames. */
  interface Window extends HostBridge {
    /** The editor's and home's hooks in a test build (each screen offers its own part). */
    __quillaryBench: {
      saveNote(): void;
      lastSaveTimings(): typeof lastSaveTimings;
      savesPrepared(): boolean;
      notesText(): string | null;
      writeNotes(text: string): void;
      createNoteTile(): void;
      searchNotes(query: string): void;
    };
    /** The PIN set-up screen's hooks in a test build. */
    __quillaryPin: {
      verifyAccessPin(pin: string): Promise<boolean>;
      storeAccessPin(pin: string): Promise<void>;
    };
    /** Every screen's theme engine in a test build. */
    __quillaryTheme: { themeConfig(color: string, isSlider: string, isDynamic: string): boolean };

    __paintedAfter(done: (at: number) => void): void;
    __afterPaint(done: (now: number) => void): void;
    __long: LongEntry[];
    __fileChosenAt: number;
    __keyTimes: KeyTime[];
    __back: BackWatch | null;
    __watchBack(pressed: number): void;
    __benchStart: HomeStart;
    __bareTiles(notes: NoteRecord[]): void;
    __text: string;
    __paintedAt: number;
    __keys: number[];
    __keyAt: number;
    __timing: boolean;
    __changed: string | null;
    __notesAtStart: string | null;
    __tilesPaintedAt: number;
    __scrollFrames: { time: number; top: number }[];
    __recording: boolean;
    __bytesPut(): number;
    __atStart: Record<string, string | null>;
    __filesTakenAt: number;
  }
}
