// The about screen: name, version and update check, the ways to reach us, and the licence and legal pages.
import '../../frame/boot';
import '@material/web/button/filled-tonal-button.js';
import '@material/web/divider/divider.js';
import '@material/web/iconbutton/icon-button.js';
import '@material/web/ripple/ripple.js';
import '../../styles/tokens.css';
import '../../styles/base.css';
import './about.css';
import { startScreen } from '../../frame/startup';
import { contactAddress, isLinkName, links } from './about-settings';
import { addLicenceCards, bundledWorkPage } from './licence-cards';
import { openLink } from './open-link';
import {
  openPrivacyPolicy,
  openTermsANDConditions,
  openThirdPartyLicenses,
  setupSubPages,
} from './sub-pages';
import { setupUpdateCheck } from './update-check';
import { byId } from '../../frame/elements';

for (const place of document.querySelectorAll('#contact-address, .contact-address')) {
  place.textContent = contactAddress;
}

addLicenceCards(byId('licence-list'));
setupUpdateCheck(byId<HTMLButtonElement>('checkUpdatesBtn'));
setupSubPages();
byId('open-licenses').addEventListener('click', openThirdPartyLicenses);
byId('open-terms').addEventListener('click', openTermsANDConditions);
byId('open-privacy').addEventListener('click', openPrivacyPolicy);

// Rows, cards and contact buttons name their address; only the screen's own fixed addresses open.
document.addEventListener('click', (event) => {
  const target = (event.target as Element).closest<HTMLElement>('[data-link]');
  const name = target?.dataset.link;
  if (name === undefined) return;
  const address = isLinkName(name) ? links[name] : bundledWorkPage(name);
  if (address !== null) openLink(address);
});

startScreen({ statusToken: '--Surface-Container', navigationToken: '--Surface-Container' });
