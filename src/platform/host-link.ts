// The screen's one connection to the host shell, its same-origin parent page.
import {
  SHELL_GLOBAL,
  SHELL_READY_EVENT,
  SHELL_STARTING,
  type HostConnection,
  type ShellForScreens,
} from './bridge-types';

let connection: HostConnection | null = null;
/** Set when the shell refused this document: it is not the page of the screen its frame opened. */
let refused = false;

/** Thrown when a screen page is opened outside the host shell. */
export class NoHostError extends Error {
  constructor(message = 'This screen runs inside the Quillary shell only.') {
    super(message);
    this.name = 'NoHostError';
  }
}

/** A global of the host's window, or undefined when there is none to read. */
function parentGlobal(name: string): unknown {
  try {
    return (window.parent as unknown as Record<string, unknown>)[name];
  } catch {
    return undefined;
  }
}

const shellOf = () => parentGlobal(SHELL_GLOBAL) as ShellForScreens | undefined;

/** A promise that never settles: a page the shell does not take stops where it waits on it. */
const never = new Promise<void>(() => undefined);

/**
 * Resolves once the shell has taken this screen; null when it has at once. The first screen's page
 * loads while the host still reads the store, and waits here until the shell has taken it. A page
 * outside the shell goes on at once, to say so. A page the shell refuses (a frame that left the
 * page its screen opened) never goes on: it runs nothing, and the shell closes its frame.
 */
export function whenShellTakes(): Promise<void> | null {
  if (window.parent === window) return null;
  if (shellOf() === undefined && parentGlobal(SHELL_STARTING) === true) {
    return new Promise((resolve) => {
      const taken = () => {
        if (connectToShell()) resolve();
      };
      window.addEventListener(SHELL_READY_EVENT, taken, { once: true });
    });
  }
  return connectToShell() ? null : never;
}

/**
 * Connects to the shell, once; false when the shell refuses this document. The shell is the
 * same-origin parent page; it installs the bridge objects on this window.
 */
function connectToShell(): boolean {
  const shell = shellOf();
  if (connection || !shell) return true;
  if (refused) return false;
  try {
    connection = shell.connect(window);
    return true;
  } catch {
    refused = true;
    return false;
  }
}

/** The screen's connection to the host shell, made once on first use. */
export function hostConnection(): HostConnection {
  if (connection) return connection;
  if (window.parent === window || !shellOf()) {
    showOutsideShell();
    throw new NoHostError();
  }
  if (!connectToShell()) throw new NoHostError('The shell does not take this page in this frame.');
  return connection!;
}

function showOutsideShell(): void {
  const go = () => {
    document.body.textContent = '';
    const p = document.createElement('p');
    p.style.cssText = 'font: 16px system-ui; padding: 24px';
    p.append('This page is part of Quillary. ');
    const link = document.createElement('a');
    link.href = new URL('../../index.html', location.href).href;
    link.textContent = 'Open Quillary';
    p.append(link);
    document.body.append(p);
    document.documentElement.style.visibility = 'visible';
  };
  if (document.body) go();
  else document.addEventListener('DOMContentLoaded', go, { once: true });
}
