import { SHELL_GLOBAL, type HostConnection, type ShellForScreens } from './bridge-types';

let connection: HostConnection | null = null;

/** Thrown when a screen page is opened outside the host shell. */
export class NoHostError extends Error {
  constructor() {
    super('This screen runs inside the Quillary shell only.');
    this.name = 'NoHostError';
  }
}

/**
 * The screen's connection to the host shell, made once on first use.
 * The shell is the same-origin parent page; it installs the bridge objects on this window.
 */
export function hostConnection(): HostConnection {
  if (connection) return connection;
  let shell: ShellForScreens | undefined;
  try {
    shell = (window.parent as unknown as Record<string, ShellForScreens | undefined>)[SHELL_GLOBAL];
  } catch {
    shell = undefined;
  }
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
