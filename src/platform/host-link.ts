import {
  SHELL_GLOBAL,
  SHELL_READY_EVENT,
  SHELL_STARTING,
  type HostConnection,
  type ShellForScreens,
} from './bridge-types';

let connection: HostConnection | null = null;

/** Thrown when a screen page is opened outside the host shell. */
export class NoHostError extends Error {
  constructor() {
    super('This screen runs inside the Quillary shell only.');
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

/**
 * Resolves once the shell can take this screen; null when it can at once. The first screen's page
 * loads while the host still reads the store, and waits here until the shell has taken it. A page
 * outside the shell goes on at once, to say so.
 */
export function whenShellTakes(): Promise<void> | null {
  if (window.parent === window) return null;
  // Once the shell exists it has taken every screen it opened.
  if (shellOf() !== undefined || parentGlobal(SHELL_STARTING) !== true) return null;
  return new Promise((resolve) =>
    window.addEventListener(SHELL_READY_EVENT, () => resolve(), { once: true }),
  );
}

/**
 * The screen's connection to the host shell, made once on first use.
 * The shell is the same-origin parent page; it installs the bridge objects on this window.
 */
export function hostConnection(): HostConnection {
  if (connection) return connection;
  const shell = shellOf();
  if (window.parent === window || !shell) {
    showOutsideShell();
    throw new NoHostError();
  }
  connection = shell.connect(window);
  return connection;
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
