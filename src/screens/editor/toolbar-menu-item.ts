/**
 * `toolbar-menu-item`: an item of the toolbar's icon menus, the kit's menu item under a tag of its
 * own, so that the header's option items (`md-menu-item`) keep their styles and queries to themselves.
 */
import { MdMenuItem } from '@material/web/menu/menu-item.js';

export class ToolbarMenuItem extends MdMenuItem {}

if (!customElements.get('toolbar-menu-item')) customElements.define('toolbar-menu-item', ToolbarMenuItem);

declare global {
  interface HTMLElementTagNameMap {
    'toolbar-menu-item': ToolbarMenuItem;
  }
}
