/** The floating toolbar's hooks that the document steps call; its controls are not built yet. */
import { editor } from './elements';

/** Within this many px of the end, a change of the body scrolls to the very end. */
const FOLLOW_END_PX = 80;

let quoteOn = false;
let codeBlockOn = false;
let horizontalRuleEnabled = false;

/** Sets the format toggles to the formats in force at the selection; there are no toggles yet. */
export function updateCheckboxes(): void {
  // The format toggles join the toolbar later; nothing to bring in line until then.
}

/** Brings the toolbar toggles in line with the selection. */
export function clearEditor(): void {
  updateCheckboxes();
}

/** The quote and code-block toggles go off when a change leaves the body empty. */
export function turnOffBlockToggles(): void {
  quoteOn = false;
  codeBlockOn = false;
}

export function blockTogglesOn(): { quote: boolean; codeBlock: boolean } {
  return { quote: quoteOn, codeBlock: codeBlockOn };
}

/** The horizontal rule needs text to follow; its control is enabled only while the body holds text. */
export function setHorizontalRuleEnabled(enabled: boolean): void {
  horizontalRuleEnabled = enabled;
}

export function isHorizontalRuleEnabled(): boolean {
  return horizontalRuleEnabled;
}

/** Keeps the end of the text in view while typing near it. */
export function scrollToBottom(): void {
  const area = editor.scrollArea;
  if (area.scrollHeight - area.scrollTop - area.clientHeight <= FOLLOW_END_PX)
    area.scrollTop = area.scrollHeight;
}
