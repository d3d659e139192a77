/** The about screen's fixed settings: our version, where the project lives and how to reach it. */

/** The version text shown on the pill and compared with the newest release's tag. */
export const currentVersion = 'v3.0.4';

/** The project's repository on the code-hosting service: owner and name. */
export const githubRepo = 'quillary-app/quillary';

/** The service's REST API list of our releases, newest first. */
export const releaseListEndpoint = `https://api.github.com/repos/${githubRepo}/releases`;

/** The web page of our releases, opened when a new version is found. */
export const releasesPage = `https://github.com/${githubRepo}/releases`;

/** The web page of the repository. */
export const sourcePage = `https://github.com/${githubRepo}`;

/** Where users report problems. */
export const issuePage = `https://github.com/${githubRepo}/issues/new`;

/** The project's e-mail address. */
export const contactAddress = 'hello@quillary.app';

export const contactMail = `mailto:${contactAddress}`;

/** The web pages of the works the licence cards acknowledge. */
export const workPages = {
  figtree: 'https://github.com/erikdkennedy/figtree',
  roboto: 'https://github.com/googlefonts/roboto-classic',
  materialWeb: 'https://github.com/material-components/material-web',
} as const;

/** Every address the screen may open, by the name its markup uses in `data-link`. */
export const links = {
  mail: contactMail,
  source: sourcePage,
  issue: issuePage,
  ...workPages,
} as const;

export type LinkName = keyof typeof links;

export function isLinkName(name: string): name is LinkName {
  return Object.hasOwn(links, name);
}
