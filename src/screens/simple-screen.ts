import '@material/web/iconbutton/icon-button.js';
import { ActivityBack } from '../frame/navigation';
import { startScreen } from '../frame/startup';

export interface SimpleScreen {
  statusToken: string;
  navigationToken: string;
}

/** A screen with a header whose back arrow closes it; the screens still to be built use it. */
export function startSimpleScreen(screen: SimpleScreen): void {
  document.querySelector('[data-action="back"]')?.addEventListener('click', () => ActivityBack());
  startScreen({ statusToken: screen.statusToken, navigationToken: screen.navigationToken });
}
