// The labels screen through the shell, on the real store: creating, renaming, deleting and ordering labels.
import type { Frame, Locator, Page } from '@playwright/test';
import {
  bars,
  expect,
  journal,
  openScreen,
  openScreens,
  screenFrame,
  seedStore,
  test,
  storedText,
  snackTexts,
} from './fixtures';
import { pinRecord, TOO_COSTLY_PIN, TOO_COSTLY_RECORD } from './pin-records';

const LABELS = 'LabelsActivity';
/**
 * Unlike the other records this one carries `bin` and has no `isFolder`. It has to equal the
 * record that the home screen adds, because tests that seed nothing expect to find it in the
 * store.
 */
const BIN = { label: 'Bin', locked: false, bin: true };
/**
 * The order of the keys matters: some tests compare the stored JSON as text, and JSON.stringify
 * writes the keys in the order given here.
 */
const plain = (label: string) => ({ label, locked: false, isFolder: false });
const locked = (label: string) => ({ label, locked: true, isFolder: false });
/**
 * Locked and folder are never both true in these helpers, in line with the two switches of the
 * "New label" dialog, which exclude each other.
 */
const folder = (label: string) => ({ label, locked: false, isFolder: true });

/** Seeds the store (the home screen then adds the Bin label when it is missing) and opens the labels screen. */
async function openLabels(page: Page, stored: Record<string, string> = {}): Promise<Frame> {
  await seedStore(page, stored);
  // The home screen adds the Bin label at its first redraw, which also lifts its loading cover.
  await expect((await screenFrame(page, 'home')).locator('#loading-cover')).toBeHidden();
  // Opened only after the home screen has settled, so the Bin label is already in the store when
  // the labels screen reads it. Opening earlier would let the two screens race over the same key.
  return openScreen(page, LABELS);
}

async function storedLabels(page: Page): Promise<unknown> {
  // An absent key gives null. Text that is not JSON throws here, so the tests on unreadable labels
  // compare the raw text from storedText instead.
  return JSON.parse((await storedText(page, 'notesLabels')) ?? 'null');
}

/** The names of the rows, top to bottom, as the user reads them. */
function rowNames(labels: Frame): Promise<string[]> {
  // This reads the rows at one moment and does not wait, so after a change the callers poll it.
  // With no rows it gives an empty array.
  return labels.locator('.label-row .label-name').allTextContents();
}

function row(labels: Frame, name: string): Locator {
  // The name must match in full and in case, so "B" does not also find "Bin". Two labels of the
  // same name both match, and a test with such labels has to pick one by its place.
  return labels.getByRole('listitem').filter({ has: labels.getByText(name, { exact: true }) });
}

const snacks = (page: Page) => snackTexts(page, LABELS);

/** The store's entries once the host has written them, for a check that nothing was written. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => window.quillaryHost!.whenPersisted());
}

/** A dialog by its headline; its buttons and fields are slotted into it, so they are found from the element. */
function dialog(labels: Frame, headline: string): Locator {
  // The headline is escaped and anchored. "Delete all labels?" becomes ^Delete all labels\?$;
  // unescaped, the question mark would make the "s" optional and the real headline would not
  // match.
  const exact = new RegExp(`^${headline.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  return labels.locator('md-dialog').filter({ has: labels.locator('[slot="headline"]', { hasText: exact }) });
}

async function openNewLabel(labels: Frame): Promise<Locator> {
  await labels.getByRole('button', { name: 'New label' }).tap();
  const created = dialog(labels, 'New label');
  // Waiting until the dialog is shown keeps the callers from tapping or typing while it is still
  // opening.
  await expect(created).toBeVisible();
  return created;
}

/**
 * Replaces the text of a field with real key presses, so the page sees the same input events as
 * from a user. The old text is selected and deleted first, since some dialogs open with a name
 * already filled in; an empty `text` leaves the field cleared.
 */
async function typeInto(field: Locator, text: string): Promise<void> {
  await field.tap();
  await field.press('Control+A');
  await field.press('Delete');
  if (text !== '') await field.pressSequentially(text);
}

async function createLabel(labels: Frame, name: string): Promise<Locator> {
  const created = await openNewLabel(labels);
  await typeInto(created.getByRole('textbox', { name: 'Label name' }), name);
  // Returns right after the tap without waiting for the dialog to close, because a refused name or
  // a full store keeps it open. The caller decides which outcome to expect.
  await created.getByRole('button', { name: 'Create' }).tap();
  return created;
}

test.describe('creating a label', () => {
  // A name of blanks alone counts as empty. The reserved names are "Bin" and "bin" exactly; "BIN"
  // and "Bins" appear among the accepted names further down.
  const refused = [
    { typed: '', error: 'Please fill in the field' },
    { typed: '   ', error: 'Please fill in the field' },
    { typed: 'Bin', error: 'You cannot create a bin label' },
    { typed: 'bin', error: 'You cannot create a bin label' },
    { typed: 'Work', error: 'This label already exists' },
  ];
  for (const { typed, error } of refused) {
    test(`"${typed}" is refused with "${error}", and typing clears the error`, async ({ page }) => {
      const labels = await openLabels(page, { notesLabels: JSON.stringify([plain('Work')]) });
      // Read after the screen has opened and not taken from the seed, because the home screen has
      // added the Bin label to the seeded array by then.
      const before = await storedText(page, 'notesLabels');

      const created = await createLabel(labels, typed);
      const field = created.getByRole('textbox', { name: 'Label name' });
      // Only a visible match counts, so an error text that is in the page but hidden neither
      // passes this check nor breaks the opposite one below.
      await expect(created.getByText(error).filter({ visible: true })).toBeVisible();
      await expect(created).toBeVisible();

      await field.press('x');
      await expect(created.getByText(error).filter({ visible: true })).toBeHidden();
      // A write could still be on its way. Without this wait the comparison could pass just
      // because the store had not changed yet.
      await settled(page);
      expect(await storedText(page, 'notesLabels')).toBe(before);
    });
  }

  // These names sit just beside the refused ones. "work" goes in next to "Work", so the duplicate
  // check respects case, and "  Trip  " loses its outer blanks before it is stored.
  const accepted = [
    { typed: 'BIN', stored: 'BIN' },
    { typed: 'Bins', stored: 'Bins' },
    { typed: 'work', stored: 'work' },
    { typed: '  Trip  ', stored: 'Trip' },
  ];
  for (const { typed, stored } of accepted) {
    test(`"${typed}" is stored as "${stored}", with exactly label, locked and isFolder`, async ({ page }) => {
      const labels = await openLabels(page, { notesLabels: JSON.stringify([plain('Work'), BIN]) });

      const created = await createLabel(labels, typed);
      await expect(created).toBeHidden();

      const text = (await storedText(page, 'notesLabels'))!;
      // Compared as text and not as parsed values, so an extra key, a different key order or a
      // changed older record would fail the test. The new label goes to the end of the array,
      // after the Bin.
      expect(text).toBe(
        JSON.stringify([plain('Work'), BIN, { label: stored, locked: false, isFolder: false }]),
      );
      await expect.poll(() => rowNames(labels)).toEqual(['Work', 'Bin', stored]);
      // The field is empty for the next label.
      const again = await openNewLabel(labels);
      await expect(again.getByRole('textbox', { name: 'Label name' })).toHaveValue('');
    });
  }

  test('the switches exclude each other, a tap on a row toggles its switch, and "Folder type" is kept', async ({
    page,
  }) => {
    // With a PIN in the store the lock switch can be turned on directly; without one it leads to
    // the PIN set-up screen, which another test covers.
    const labels = await openLabels(page, { applabelAccessPin: pinRecord('1234') });
    const created = await openNewLabel(labels);
    const lock = created.getByRole('switch', { name: 'Lock label' });
    const kind = created.getByRole('switch', { name: 'Folder type' });

    // The tap is on the words and not on the switch, which shows that the whole row toggles it.
    await created.getByText('Folder type', { exact: true }).tap();
    await expect(kind).toBeChecked();
    await lock.tap();
    await expect(lock).toBeChecked();
    await expect(kind).not.toBeChecked();
    await created.getByText('Folder type', { exact: true }).tap();
    await expect(kind).toBeChecked();
    await expect(lock).not.toBeChecked();

    await typeInto(created.getByRole('textbox', { name: 'Label name' }), 'Projects');
    await created.getByRole('button', { name: 'Create' }).tap();
    await expect(created).toBeHidden();
    // The Bin comes first because the home screen put it into the empty store before "Projects"
    // was created.
    expect(await storedLabels(page)).toEqual([BIN, folder('Projects')]);

    const again = await openNewLabel(labels);
    // "Folder type" stays on for the next label. Turning "Lock label" on then has to switch it
    // off, which is why "Private" is stored as locked and not as a folder.
    await expect(again.getByRole('switch', { name: 'Folder type' })).toBeChecked();
    await again.getByText('Lock label', { exact: true }).tap();
    await typeInto(again.getByRole('textbox', { name: 'Label name' }), 'Private');
    await again.getByRole('button', { name: 'Create' }).tap();
    await expect(again).toBeHidden();
    expect(await storedLabels(page)).toEqual([BIN, folder('Projects'), locked('Private')]);
    // "Lock label" is off again after a creation.
    await expect((await openNewLabel(labels)).getByRole('switch', { name: 'Lock label' })).not.toBeChecked();
  });

  test('"Lock label" without a PIN opens the PIN set-up screen and leaves both switches off', async ({
    page,
  }) => {
    const labels = await openLabels(page);
    const created = await openNewLabel(labels);
    const lock = created.getByRole('switch', { name: 'Lock label' });
    const kind = created.getByRole('switch', { name: 'Folder type' });
    // The folder switch is turned on first, so that finding both switches off later shows that the
    // attempt to lock cleared it and that it was not simply off from the start.
    await kind.tap();

    await lock.tap();
    await expect.poll(() => openScreens(page)).toEqual(['home', LABELS, 'openLockConfigPage']);
    // The journal is checked as well as the open screens: exactly one request to open the set-up
    // screen may have been made.
    expect(
      await journal(page, { screen: LABELS, operation: 'OpenActivity', args: ['openLockConfigPage'] }),
    ).toHaveLength(1);
    await expect(lock).not.toBeChecked();
    await expect(kind).not.toBeChecked();

    // Closing the set-up screen finds the dialog still open.
    await page.evaluate(() => window.quillaryHost!.back());
    await expect.poll(() => openScreens(page)).toEqual(['home', LABELS]);
    await expect(created).toBeVisible();
  });

  test('a full store says so, keeps the dialog with its text, and the next try goes through', async ({
    page,
  }) => {
    const labels = await openLabels(page);
    // A limit this small makes the next write fail, which stands for a device with no room left.
    await page.evaluate(() => window.quillaryHost!.setStorageLimit(1));
    const created = await createLabel(labels, 'Groceries');
    await expect
      .poll(() => snacks(page))
      .toEqual(['Not saved: there is no room left on this device. Free some space and try again.']);
    await expect(created).toBeVisible();
    await expect(created.getByRole('textbox', { name: 'Label name' })).toHaveValue('Groceries');
    // The failed creation must leave the list as it was, with no partly written label.
    expect(await storedLabels(page)).toEqual([BIN]);

    await page.evaluate(() => window.quillaryHost!.setStorageLimit(null));
    // The second try taps "Create" without typing again, so it depends on the dialog having kept
    // "Groceries".
    await created.getByRole('button', { name: 'Create' }).tap();
    await expect(created).toBeHidden();
    expect(await storedLabels(page)).toEqual([BIN, plain('Groceries')]);
  });

  test('"Cancel" keeps the typed name for the next opening', async ({ page }) => {
    const labels = await openLabels(page);
    const created = await openNewLabel(labels);
    await typeInto(created.getByRole('textbox', { name: 'Label name' }), 'Draft');
    await created.getByRole('button', { name: 'Cancel' }).tap();
    await expect(created).toBeHidden();

    const again = await openNewLabel(labels);
    // Cancelling keeps the text, in contrast to a successful creation, after which the field is
    // empty.
    await expect(again.getByRole('textbox', { name: 'Label name' })).toHaveValue('Draft');
    expect(await storedLabels(page)).toEqual([BIN]);
  });

  const infos = [
    {
      button: 'About locked labels',
      command: 'openedLockedLabelInfoAlert',
      text: "You can lock a label with a pin or fingerprint. Any note assigned to a locked label will require a pin to view. If a note is assigned to a locked label, you can't add other labels to it. If you forget your pin, it can't be reset unless you clear the app data, but you can change it in the settings.",
    },
    {
      button: 'About folder labels',
      command: 'openedFolderTypeInfoAlert',
      text: 'Notes assigned to folder-type labels will only be visible when the label is selected, acting as a folder.',
    },
  ];
  for (const info of infos) {
    test(`the info button sends "${info.command}", shows its text, and returns to the dialog as it was`, async ({
      page,
    }) => {
      const labels = await openLabels(page);
      const created = await openNewLabel(labels);
      await typeInto(created.getByRole('textbox', { name: 'Label name' }), 'Half typed');
      await created.getByRole('button', { name: info.button }).tap();

      await expect(labels.getByText(info.text, { exact: true })).toBeVisible();
      // The command has to be sent once for the one tap, as well as the text being shown.
      expect(
        await journal(page, { screen: LABELS, operation: 'androidFunction', args: [info.command] }),
      ).toHaveLength(1);

      // Closes the information alone; the label dialog underneath must still be there with its
      // half-typed name.
      await labels.getByRole('button', { name: 'OK' }).tap();
      await expect(labels.getByText(info.text, { exact: true })).toBeHidden();
      await expect(created).toBeVisible();
      await expect(created.getByRole('textbox', { name: 'Label name' })).toHaveValue('Half typed');

      // One step back closes the dialog and leaves the screen open.
      await page.evaluate(() => window.quillaryHost!.back());
      await expect(created).toBeHidden();
      expect(await openScreens(page)).toEqual(['home', LABELS]);
    });
  }
});

test.describe('names are text', () => {
  // If a name were inserted as HTML, the first would become an image element and the second a bold
  // one. The ampersand and the quotes also show that no escaped form such as an entity reaches the
  // store.
  const names = ['<img src=x onerror=alert(1)>', '<b>bold</b> & "quoted"'];
  for (const name of names) {
    test(`${name} is stored as typed and shown literally`, async ({ page }) => {
      const labels = await openLabels(page);
      await createLabel(labels, name);
      // The exact text match finds the row only when the markup is shown as characters.
      await expect(row(labels, name)).toBeVisible();
      expect(await storedLabels(page)).toEqual([BIN, plain(name)]);
      // The counterpart to the text check: no element may have been made from the name anywhere in
      // the list.
      await expect(labels.locator('#labels-list img, #labels-list b')).toHaveCount(0);

      // The name is also part of the button's accessible label, so quotes and angle brackets have
      // to survive there as well.
      await row(labels, name)
        .getByRole('button', { name: `Edit ${name}` })
        .tap();
      await expect(dialog(labels, 'Edit label').getByRole('textbox')).toHaveValue(name);
    });
  }
});

test.describe('renaming a label', () => {
  // Renaming is looser than creating. It neither trims nor refuses: " Home " keeps its blanks, and
  // "Bin" or a second "Play" goes through. An empty field is the one case that leaves the old
  // name.
  const renames = [
    { name: 'a new name', typed: 'Home', stored: 'Home' },
    { name: 'blanks kept', typed: ' Home ', stored: ' Home ' },
    { name: 'an empty field changes nothing', typed: '', stored: 'Work' },
    { name: 'no check for "Bin"', typed: 'Bin', stored: 'Bin' },
    { name: 'no check for duplicates', typed: 'Play', stored: 'Play' },
  ];
  for (const { name, typed, stored } of renames) {
    test(`${name}: "${typed}" leaves "${stored}"`, async ({ page }) => {
      // "Work" is seeded as a folder in first place, so a rename that reset its kind or moved it
      // to the end of the array would be noticed.
      const labels = await openLabels(page, {
        notesLabels: JSON.stringify([folder('Work'), plain('Play'), BIN]),
      });
      await row(labels, 'Work').getByRole('button', { name: 'Edit Work' }).tap();
      const edit = dialog(labels, 'Edit label');
      await expect(
        edit.getByText("Editing a label will remove it from any note it's applied to"),
      ).toBeVisible();
      const field = edit.getByRole('textbox', { name: 'Label name' });
      await expect(field).toHaveValue('Work');

      await typeInto(field, typed);
      await edit.getByRole('button', { name: 'Update' }).tap();
      // The dialog closes for the empty name too, so an unchanged name is no error to the user.
      await expect(edit).toBeHidden();
      // The record keeps its kind and its place.
      expect(await storedLabels(page)).toEqual([folder(stored), plain('Play'), BIN]);
      await expect.poll(() => rowNames(labels)).toEqual([stored, 'Play', 'Bin']);
    });
  }

  test('two labels of one name are renamed one at a time, by their place', async ({ page }) => {
    const labels = await openLabels(page, {
      notesLabels: JSON.stringify([plain('Same'), plain('Same'), BIN]),
    });
    // The name cannot tell these two rows apart, so the test takes the second button by index. The
    // store must then change the second record; a search by name would have renamed the first.
    await labels.getByRole('button', { name: 'Edit Same' }).nth(1).tap();
    const edit = dialog(labels, 'Edit label');
    await typeInto(edit.getByRole('textbox'), 'Second');
    await edit.getByRole('button', { name: 'Update' }).tap();
    await expect(edit).toBeHidden();
    expect(await storedLabels(page)).toEqual([plain('Same'), plain('Second'), BIN]);
  });
});

test.describe('deleting labels', () => {
  test('a plain label goes at once, with no question and no order written', async ({ page }) => {
    const labels = await openLabels(page, {
      notesLabels: JSON.stringify([plain('Work'), plain('Play'), BIN]),
    });
    await row(labels, 'Work').getByRole('button', { name: 'Delete Work' }).tap();
    await expect.poll(() => rowNames(labels)).toEqual(['Play', 'Bin']);
    await expect(labels.getByRole('dialog')).toHaveCount(0);
    expect(await storedLabels(page)).toEqual([plain('Play'), BIN]);
    // The deletion rewrites the labels alone. An order written here would fix the places of labels
    // that the user has never dragged.
    expect(await storedText(page, 'dragAndDropState')).toBeNull();
  });

  test('the Bin row cannot be edited or deleted', async ({ page }) => {
    const labels = await openLabels(page);
    const bin = row(labels, 'Bin');
    await expect(bin.getByRole('button', { name: 'Edit Bin' })).toBeDisabled();
    // Both buttons are still in the Bin's row but disabled, so the test expects them to be present
    // and not missing.
    await expect(bin.getByRole('button', { name: 'Delete Bin' })).toBeDisabled();
    await expect(bin.getByRole('img', { name: 'Bin' })).toBeVisible();
  });

  test('delete all keeps the Bin label and the locked labels, in their order', async ({ page }) => {
    const labels = await openLabels(page, {
      notesLabels: JSON.stringify([BIN, locked('A'), folder('B'), plain('C')]),
    });
    await labels.getByRole('button', { name: 'Delete all labels' }).tap();
    const confirm = dialog(labels, 'Delete all labels?');
    await expect(
      confirm.getByText(
        'This action cannot be undone. Locked and default labels will stay and won’t be removed',
        { exact: true },
      ),
    ).toBeVisible();
    await confirm.getByRole('button', { name: 'Delete' }).tap();
    await expect(confirm).toBeHidden();
    // Both the folder "B" and the plain "C" go, so the kind does not protect a label; being locked
    // does. No PIN is asked for, since the locked labels are not touched.
    expect(await storedLabels(page)).toEqual([BIN, locked('A')]);
    await expect.poll(() => rowNames(labels)).toEqual(['Bin', 'A']);
  });

  // In the first case "A" and "F" are readable and unlocked, so they go. The record with `locked:
  // 'yes'` is not a readable label, as its flag is no boolean, so it stays with 7, 'junk' and
  // null. In the second case nothing can be read, so the text has to remain character for
  // character.
  const unreadable = [
    {
      name: 'elements that are no label records stay where they were',
      stored: JSON.stringify([
        plain('A'),
        7,
        locked('S'),
        { label: 'X', locked: 'yes' },
        folder('F'),
        BIN,
        'junk',
        null,
      ]),
      message: 'Some of your labels could not be read. They are kept as they are.',
      rows: ['A', 'S', 'F', 'Bin'],
      kept: JSON.stringify([7, locked('S'), { label: 'X', locked: 'yes' }, BIN, 'junk', null]),
      rowsAfter: ['S', 'Bin'],
    },
    {
      name: 'a stored text that is no array stays whole',
      stored: '{"label":"Work","locked":false',
      message: 'Your labels could not be read. They are kept as they are until you change them.',
      rows: [],
      kept: '{"label":"Work","locked":false',
      rowsAfter: [],
    },
  ];
  for (const each of unreadable) {
    test(`delete all keeps what cannot be read: ${each.name}`, async ({ page }) => {
      const labels = await openLabels(page, { notesLabels: each.stored });
      // Compared with a list of one, so the message must appear and must not be repeated.
      await expect.poll(() => snacks(page)).toEqual([each.message]);
      await expect.poll(() => rowNames(labels)).toEqual(each.rows);

      await labels.getByRole('button', { name: 'Delete all labels' }).tap();
      const confirm = dialog(labels, 'Delete all labels?');
      await confirm.getByRole('button', { name: 'Delete' }).tap();
      await expect(confirm).toBeHidden();
      await settled(page);
      // The raw text is compared, which also proves that the kept elements are still in their old
      // relative order.
      expect(await storedText(page, 'notesLabels')).toBe(each.kept);
      await expect.poll(() => rowNames(labels)).toEqual(each.rowsAfter);
    });
  }

  test('"Cancel" in "Delete all labels?" deletes nothing', async ({ page }) => {
    const labels = await openLabels(page, { notesLabels: JSON.stringify([plain('C'), BIN]) });
    await labels.getByRole('button', { name: 'Delete all labels' }).tap();
    const confirm = dialog(labels, 'Delete all labels?');
    await confirm.getByRole('button', { name: 'Cancel' }).tap();
    await expect(confirm).toBeHidden();
    expect(await storedLabels(page)).toEqual([plain('C'), BIN]);
  });
});

test.describe('locked labels ask for the PIN', () => {
  // A function and not a constant, so every test builds its own record and list and can override
  // single keys by spreading the result.
  const stored = () => ({
    applabelAccessPin: pinRecord('2468'),
    notesLabels: JSON.stringify([locked('Secret'), plain('Work'), BIN]),
  });

  test('deleting: a wrong PIN shows "Wrong pin" and deletes nothing; the right one deletes', async ({
    page,
  }) => {
    const labels = await openLabels(page, stored());
    await row(labels, 'Secret').getByRole('button', { name: 'Delete Secret' }).tap();
    const guard = dialog(labels, 'Enter pin');
    const field = guard.getByLabel('Pin', { exact: true });
    await expect(field).toHaveValue('');
    // The entry must be masked on the screen.
    await expect(field).toHaveAttribute('type', 'password');
    await expect(guard.getByText('Wrong pin').filter({ visible: true })).toBeHidden();

    // "24680" starts with the right PIN "2468", so a check that compared only the first digits
    // would let it through.
    for (const wrong of ['1357', '24680']) {
      await typeInto(field, wrong);
      // The confirm button is named after the pending action: "Delete" here, "Edit" when the same
      // dialog guards a rename.
      await guard.getByRole('button', { name: 'Delete' }).tap();
      await expect(guard.getByText('Wrong pin').filter({ visible: true })).toBeVisible();
    }
    // Checked after both wrong entries and before the right one, so a deletion at the wrong moment
    // cannot hide behind the later one.
    expect(await storedLabels(page)).toEqual([locked('Secret'), plain('Work'), BIN]);

    await typeInto(field, '2468');
    await guard.getByRole('button', { name: 'Delete' }).tap();
    await expect(guard).toBeHidden();
    expect(await storedLabels(page)).toEqual([plain('Work'), BIN]);
    await expect.poll(() => rowNames(labels)).toEqual(['Work', 'Bin']);
  });

  test('renaming: the edit dialog opens only after the right PIN', async ({ page }) => {
    const labels = await openLabels(page, stored());
    await row(labels, 'Secret').getByRole('button', { name: 'Edit Secret' }).tap();
    const guard = dialog(labels, 'Enter pin');
    const field = guard.getByLabel('Pin', { exact: true });

    await typeInto(field, '0000');
    await guard.getByRole('button', { name: 'Edit' }).tap();
    await expect(guard.getByText('Wrong pin').filter({ visible: true })).toBeVisible();
    // Besides the error, the edit dialog must stay closed, since opening it would already let the
    // user rename the label.
    await expect(dialog(labels, 'Edit label')).toBeHidden();

    await typeInto(field, '2468');
    // Enter in the field has to do the same as the "Edit" button used for the wrong PIN.
    await field.press('Enter');
    const edit = dialog(labels, 'Edit label');
    await expect(edit).toBeVisible();
    await expect(guard).toBeHidden();
    await typeInto(edit.getByRole('textbox'), 'Hidden');
    await edit.getByRole('button', { name: 'Update' }).tap();
    await expect(edit).toBeHidden();
    // Renaming keeps the label locked, so a rename cannot be used to take the lock off.
    expect(await storedLabels(page)).toEqual([locked('Hidden'), plain('Work'), BIN]);
  });

  for (const button of ['Delete', 'Edit'] as const) {
    test(`a record that names too many iterations: "${button}" says it cannot be checked, not "Wrong pin"`, async ({
      page,
    }) => {
      // The later key wins in a spread, so the costly record replaces the usual PIN record while
      // the labels stay the same.
      const labels = await openLabels(page, { ...stored(), applabelAccessPin: TOO_COSTLY_RECORD });
      await row(labels, 'Secret')
        .getByRole('button', { name: `${button} Secret` })
        .tap();
      const guard = dialog(labels, 'Enter pin');
      const field = guard.getByLabel('Pin', { exact: true });
      // Two different entries must lead to the same message, because the refusal depends on the
      // record and not on what was typed.
      for (const entry of [TOO_COSTLY_PIN, '1357']) {
        await typeInto(field, entry);
        await guard.getByRole('button', { name: button }).tap();
        await expect(
          guard
            .getByText('This PIN cannot be checked on this device', { exact: true })
            .filter({ visible: true }),
        ).toBeVisible();
        // "Wrong pin" would be misleading here: the entry has not been compared at all.
        await expect(guard.getByText('Wrong pin').filter({ visible: true })).toBeHidden();
        // Typing clears the message, as it clears "Wrong pin".
        await field.press('0');
        await expect(
          guard.getByText('This PIN cannot be checked on this device').filter({ visible: true }),
        ).toBeHidden();
      }
      await expect(guard).toBeVisible();
      await expect(dialog(labels, 'Edit label')).toBeHidden();
      await settled(page);
      expect(await storedLabels(page)).toEqual([locked('Secret'), plain('Work'), BIN]);
      // The record must be left exactly as stored, neither replaced nor removed because it could
      // not be checked.
      expect(await storedText(page, 'applabelAccessPin')).toBe(TOO_COSTLY_RECORD);
    });
  }

  test('"Cancel" in "Enter pin" changes nothing', async ({ page }) => {
    const labels = await openLabels(page, stored());
    await row(labels, 'Secret').getByRole('button', { name: 'Delete Secret' }).tap();
    const guard = dialog(labels, 'Enter pin');
    await guard.getByRole('button', { name: 'Cancel' }).tap();
    await expect(guard).toBeHidden();
    expect(await storedLabels(page)).toEqual([locked('Secret'), plain('Work'), BIN]);
  });
});

test.describe('unreadable stored values are kept until the user changes them', () => {
  // In the first two cases the labels themselves are unreadable, so no rows are shown. In the last
  // two the labels are fine and only the order is unreadable, so the rows fall back to array
  // order. The order [3,1,2] is valid JSON but is refused because its elements are numbers.
  const cases: { name: string; stored: Record<string, string>; rows: string[]; message: string }[] = [
    {
      name: 'labels that are not JSON',
      stored: { notesLabels: '{"label": "Work"' },
      rows: [],
      message: 'Your labels could not be read. They are kept as they are until you change them.',
    },
    {
      name: 'labels that are no array',
      stored: { notesLabels: '{"label":"Work","locked":false}' },
      rows: [],
      message: 'Your labels could not be read. They are kept as they are until you change them.',
    },
    {
      name: 'an order that is not JSON',
      stored: { notesLabels: JSON.stringify([plain('A'), plain('B'), BIN]), dragAndDropState: '[3,' },
      rows: ['A', 'B', 'Bin'],
      message: 'Your label order could not be read. It is kept as it is until you drag a label into place.',
    },
    {
      name: 'an order of numbers, not texts',
      stored: { notesLabels: JSON.stringify([plain('A'), plain('B'), BIN]), dragAndDropState: '[3,1,2]' },
      rows: ['A', 'B', 'Bin'],
      message: 'Your label order could not be read. It is kept as it is until you drag a label into place.',
    },
  ];
  for (const each of cases) {
    test(`${each.name}: shown as absent, said once, left as stored`, async ({ page }) => {
      const labels = await openLabels(page, each.stored);
      await expect.poll(() => snacks(page)).toEqual([each.message]);
      expect(await rowNames(labels)).toEqual(each.rows);
      // With `visible: false` this assertion expects the opposite, so one line covers both kinds
      // of case: "No labels" is shown when there are no rows and hidden otherwise.
      await expect(labels.getByText('No labels')).toBeVisible({ visible: each.rows.length === 0 });

      // A change rewrites only the key it changes, and the message is not said again.
      await createLabel(labels, 'Fresh');
      // With no order to apply, the new label comes last, in array order.
      await expect.poll(() => rowNames(labels)).toEqual([...each.rows, 'Fresh']);
      await settled(page);
      for (const [key, value] of Object.entries(each.stored)) {
        // The unreadable labels are replaced as a whole by the creation, so the store then holds
        // "Fresh" and the Bin. Where the labels were readable, their key has changed as well and
        // is left out of the comparison.
        if (key === 'notesLabels' && each.rows.length === 0) {
          // The home screen adds the Bin label to the readable array.
          await expect.poll(() => storedLabels(page)).toEqual([plain('Fresh'), BIN]);
        } else if (key !== 'notesLabels') {
          // An unreadable order has to survive the creation of a label character for character.
          expect(await storedText(page, key)).toBe(value);
        }
      }
      // Repeated at the end because the creation redraws the list, which could have raised the
      // message a second time.
      expect(await snacks(page)).toEqual([each.message]);
    });
  }
});

/** Presses on a row, holds it until it lifts, moves it over `target` (past its middle) and lets go. */
async function drag(page: Page, from: Locator, target: Locator): Promise<void> {
  const start = (await from.boundingBox())!;
  const end = (await target.boundingBox())!;
  const x = start.x + start.width / 2;
  const y = start.y + start.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The row lifts only after being held for a while. Waiting for the class, and not for a fixed
  // time, keeps the first move from coming too early and being taken for something other than a
  // drag.
  await expect(from).toHaveClass(/drag-chosen/);
  const down = end.y > start.y;
  // The aim lies past the target's middle in the direction of travel. For a target at y 200 with a
  // height of 50 the middle is 225: a downward drag aims at 240 and an upward one at 210.
  const goal = end.y + (down ? end.height * 0.8 : end.height * 0.2);
  // Twelve steps make a series of move events on the way, as a real drag would, instead of one
  // jump.
  await page.mouse.move(x, goal, { steps: 12 });
  // The list follows the pointer on its own clock and ignores rows while they slide, so nudge the
  // pointer until the gap sits beside the target before letting go.
  let nudge = 0;
  await expect
    .poll(
      async () => {
        // Switches between 1 and 0, so each poll moves the pointer by one pixel and the page
        // receives a new move event. Holding it still would send none.
        nudge = 1 - nudge;
        await page.mouse.move(x, goal + nudge);
        return target.evaluate((el, wantBefore) => {
          const gap = el.parentElement?.querySelector(':scope > .drag-gap');
          // Going up, the gap must lie directly before the target, so the element after the gap is
          // the target; going down it is the other way round. While there is no gap the comparison
          // is false and the polling goes on.
          return (wantBefore ? gap?.nextElementSibling : gap?.previousElementSibling) === el;
        }, !down);
      },
      { intervals: [60, 120, 250] },
    )
    .toBe(true);
  await page.mouse.up();
}

test.describe('label order', () => {
  // By their places in the array the identifiers are A 1, B 2, C 3 and Bin 4; the expected orders
  // in this group are written in them.
  const abc = JSON.stringify([plain('A'), plain('B'), plain('C'), BIN]);

  test('a drag stores the new order, and the next visit shows it', async ({ page }) => {
    const labels = await openLabels(page, { notesLabels: abc });
    await drag(page, row(labels, 'A'), row(labels, 'B'));
    // Dropping A below B shows B, A, C, Bin, which is stored as 2, 1, 3, 4. The array of labels
    // itself is not rearranged.
    await expect.poll(() => storedText(page, 'dragAndDropState')).toBe(JSON.stringify(['2', '1', '3', '4']));
    expect(await rowNames(labels)).toEqual(['B', 'A', 'C', 'Bin']);

    await page.evaluate(() => window.quillaryHost!.back());
    await expect.poll(() => openScreens(page)).toEqual(['home']);
    // The screen is closed and opened again, so the order has to come from the store and not from
    // rows still on the page.
    const again = await openScreen(page, LABELS);
    await expect.poll(() => rowNames(again)).toEqual(['B', 'A', 'C', 'Bin']);
  });

  test('the Bin row is dragged like any other', async ({ page }) => {
    const labels = await openLabels(page, { notesLabels: abc });
    await drag(page, row(labels, 'Bin'), row(labels, 'A'));
    await expect.poll(() => storedText(page, 'dragAndDropState')).toBe(JSON.stringify(['4', '1', '2', '3']));
  });

  test('a row let go at its own place stores the order unchanged', async ({ page }) => {
    const labels = await openLabels(page, { notesLabels: abc });
    const held = row(labels, 'B');
    const box = (await held.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(held).toHaveClass(/drag-chosen/);
    await page.mouse.up();
    // Lifting a row and putting it back counts as a finished drag, so the order is written even
    // though it equals the array order.
    await expect.poll(() => storedText(page, 'dragAndDropState')).toBe(JSON.stringify(['1', '2', '3', '4']));
  });

  // Holds a point of the page for `ms` of the page's clock with the mouse or a finger, and lets go there.
  async function holdAt(page: Page, target: Locator, pointer: 'mouse' | 'touch', ms: number): Promise<void> {
    const box = (await target.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    if (pointer === 'mouse') {
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Moves the page's clock on so that its long-press timer fires. This works only if the test
      // has installed the clock beforehand.
      await page.clock.runFor(ms);
      await page.mouse.up();
      return;
    }
    // Playwright's touchscreen offers a tap but no hold, so the touch is sent through the DevTools
    // protocol as a separate start and end.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await page.clock.runFor(ms);
    // The list of points is empty because no finger is left on the screen once the touch ends.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  const holds = [
    { pointer: 'mouse', button: 'Delete' },
    { pointer: 'mouse', button: 'Edit' },
    { pointer: 'touch', button: 'Delete' },
    { pointer: 'touch', button: 'Edit' },
  ] as const;
  for (const { pointer, button } of holds) {
    test(`${pointer}: 700 ms on "${button} B", let go in place, is a drag only; a short tap then works`, async ({
      page,
    }) => {
      // Installed before the screens load, so that the timers they set are under the clock that
      // holdAt moves.
      await page.clock.install();
      const labels = await openLabels(page, { notesLabels: abc });
      const target = row(labels, 'B').getByRole('button', { name: `${button} B` });
      await holdAt(page, target, pointer, 700);

      // The row was lifted and let go at its own place: the order is stored, and nothing else happens.
      await expect
        .poll(() => storedText(page, 'dragAndDropState'))
        .toBe(JSON.stringify(['1', '2', '3', '4']));
      await settled(page);
      // Letting go over a button could also count as a click on it. An unchanged store shows that
      // "Delete" did not act, and the check for open dialogs below does the same for "Edit".
      expect(await storedText(page, 'notesLabels')).toBe(abc);
      expect(await rowNames(labels)).toEqual(['A', 'B', 'C', 'Bin']);
      await expect(labels.locator('md-dialog[open]')).toHaveCount(0);

      // Whatever held back the click after the long press must not last: the next ordinary tap on
      // the same button has to work.
      await target.tap();
      if (button === 'Delete') {
        await expect.poll(() => rowNames(labels)).toEqual(['A', 'C', 'Bin']);
        expect(await storedLabels(page)).toEqual([plain('A'), plain('C'), BIN]);
      } else {
        await expect(dialog(labels, 'Edit label')).toBeVisible();
        await expect(dialog(labels, 'Edit label').getByRole('textbox')).toHaveValue('B');
      }
    });
  }

  test('a short tap on a row starts no drag', async ({ page }) => {
    const labels = await openLabels(page, { notesLabels: abc });
    // One tap lands on the body of a row and the next on a button, so both places are shown to
    // start no drag. The absence of a stored order at the end is the proof.
    await row(labels, 'B').locator('.label-box').tap();
    await row(labels, 'C').getByRole('button', { name: 'Edit C' }).tap();
    await expect(dialog(labels, 'Edit label')).toBeVisible();
    expect(await storedText(page, 'dragAndDropState')).toBeNull();
  });

  // Identifiers are places in the array counted from 1. With the order 3, 1, 2 the Bin (4) is
  // unlisted and comes first, followed by C, A and B. In the last case 9 matches no label and the
  // first 2 gives way to the second, which leaves 4, 1, 3, 2: Bin, A, C, B.
  const orders = [
    { name: 'no stored order shows the array order', labels: abc, order: null, rows: ['A', 'B', 'C', 'Bin'] },
    {
      name: 'unlisted rows first, then the listed ones in the stored order',
      labels: abc,
      order: ['3', '1', '2'],
      rows: ['Bin', 'C', 'A', 'B'],
    },
    {
      name: 'unknown identifiers are skipped and a row listed twice takes its last place',
      labels: abc,
      order: ['9', '2', '4', '1', '3', '2'],
      rows: ['Bin', 'A', 'C', 'B'],
    },
  ];
  for (const each of orders) {
    test(`on load: ${each.name}`, async ({ page }) => {
      const stored: Record<string, string> = { notesLabels: each.labels };
      // Without an order the key is left out altogether, which is not the same as storing an empty
      // or null value.
      if (each.order) stored.dragAndDropState = JSON.stringify(each.order);
      const labels = await openLabels(page, stored);
      await expect.poll(() => rowNames(labels)).toEqual(each.rows);
    });
  }

  test('after a deletion the later labels take the places of their new positions', async ({ page }) => {
    // Bin, then A, B, C shown as C, A, B (identifiers 4, 2, 3).
    const labels = await openLabels(page, {
      notesLabels: JSON.stringify([BIN, plain('A'), plain('B'), plain('C')]),
      dragAndDropState: JSON.stringify(['4', '2', '3']),
    });
    await expect.poll(() => rowNames(labels)).toEqual(['Bin', 'C', 'A', 'B']);
    await row(labels, 'A').getByRole('button', { name: 'Delete A' }).tap();
    // B is now 2 and C is 3; identifier 4 matches nothing.
    await expect.poll(() => rowNames(labels)).toEqual(['Bin', 'B', 'C']);
    // The deletion leaves the stored order as it was, although its identifiers now point at
    // different labels.
    expect(await storedText(page, 'dragAndDropState')).toBe(JSON.stringify(['4', '2', '3']));
  });

  test('a label created after the order was stored comes first', async ({ page }) => {
    const labels = await openLabels(page, {
      notesLabels: JSON.stringify([BIN, plain('A'), plain('B')]),
      dragAndDropState: JSON.stringify(['3', '2', '1']),
    });
    await createLabel(labels, 'D');
    // The stored 3, 2, 1 shows B, A, Bin. "D" is appended to the array as number 4, which the
    // order does not list, and unlisted rows go before the listed ones.
    await expect.poll(() => rowNames(labels)).toEqual(['D', 'B', 'A', 'Bin']);
  });
});

test.describe('the header and the bars', () => {
  // Enough rows to make the list taller than the screen; otherwise it could not scroll to the
  // offsets used below.
  const many = JSON.stringify(Array.from({ length: 24 }, (_, i) => plain(`Label ${i + 1}`)));

  // Reads a colour from the page's own style properties, so the expected values follow the theme
  // in use and are not written into the tests.
  function token(labels: Frame, name: string): Promise<string> {
    return labels.evaluate(
      (each) => getComputedStyle(document.documentElement).getPropertyValue(each).trim(),
      name,
    );
  }
  // Puts the alpha in front of the colour digits and not after them: "#112233" with "9C" gives
  // "#9C112233". This needs a colour written as "#" and six digits.
  const withAlpha = (color: string, alpha: string) => `#${alpha}${color.slice(1)}`;

  async function scrollTo(labels: Frame, offset: number): Promise<void> {
    await labels.locator('#headUser-1').evaluate((area, top) => {
      area.scrollTop = top;
    }, offset);
  }

  test('the header is raised from 5 px of scrolling and lowered at 1 px, and the status bar follows', async ({
    page,
  }) => {
    const labels = await openLabels(page, { notesLabels: many });
    const surface = await token(labels, '--Surface');
    const container = await token(labels, '--Surface-Container');
    const header = labels.locator('#head-1');
    // Opening the screen has already sent bar colours. Remembering their number lets the later
    // checks look only at what the test itself causes.
    const before = (await bars(page, LABELS)).length;

    await scrollTo(labels, 4);
    // Scrolling to 4 px first must add nothing. The single entry expected below belongs to 5 px,
    // where the header is raised.
    await scrollTo(labels, 5);
    await expect
      .poll(async () => (await bars(page, LABELS)).slice(before))
      .toEqual([{ status: container, navigation: surface, flag: '1', transition: '220' }]);
    await expect(header).toHaveClass(/raised/);

    await scrollTo(labels, 40);
    // The step to 40 px finds the header already raised and must send nothing new; going back to 1
    // px lowers it. That is why the full list below has just two entries.
    await scrollTo(labels, 1);
    await expect(header).not.toHaveClass(/raised/);
    await expect
      .poll(async () => (await bars(page, LABELS)).slice(before))
      .toEqual([
        { status: container, navigation: surface, flag: '1', transition: '220' },
        { status: surface, navigation: surface, flag: '1', transition: '220' },
      ]);
  });

  // The two offsets lie on either side of the 5 px at which the header is raised. At 0 px the
  // status bar has the surface colour, at 12 px the container colour, and closing the dialog has
  // to bring back the one that applied before.
  const scrolls = [
    { offset: 0, statusTint: ['--lightDialog', '9C'], back: '--Surface' },
    { offset: 12, statusTint: ['--On-Surface', 'B0'], back: '--Surface-Container' },
  ] as const;
  for (const { offset, statusTint, back } of scrolls) {
    test(`a dialog opened at ${offset} px tints the status bar with ${statusTint[0]} and returns it to ${back}`, async ({
      page,
    }) => {
      const labels = await openLabels(page, { notesLabels: many });
      await scrollTo(labels, offset);
      // Raising the header sends a bar change of its own. It has to have happened before the
      // entries are counted, or it would turn up as an extra one.
      if (offset > 0) await expect(labels.locator('#head-1')).toHaveClass(/raised/);
      const status = withAlpha(await token(labels, statusTint[0]), statusTint[1]);
      const navigation = withAlpha(await token(labels, '--lightDialog'), '9C');
      const surface = await token(labels, '--Surface');
      const returned = await token(labels, back);
      const before = (await bars(page, LABELS)).length;

      const created = await openNewLabel(labels);
      await created.getByRole('button', { name: 'Cancel' }).tap();
      await expect(created).toBeHidden();
      // Opening and closing give one entry each, told apart by the flag and the transition. The
      // navigation bar goes back to the surface colour at both offsets; only the status bar
      // depends on the scrolling.
      await expect
        .poll(async () => (await bars(page, LABELS)).slice(before))
        .toEqual([
          { status, navigation, flag: '0', transition: '225' },
          { status: returned, navigation: surface, flag: '1', transition: '210' },
        ]);
    });
  }

  test('"Enter pin" tints both bars as the surface and returns both to the surface, even when scrolled', async ({
    page,
  }) => {
    const rows: unknown[] = JSON.parse(many);
    // Third from the top, so the locked row is still within reach after the small scroll of 12 px.
    rows.splice(2, 0, locked('Secret'));
    const labels = await openLabels(page, {
      notesLabels: JSON.stringify(rows),
      applabelAccessPin: pinRecord('1111'),
    });
    await scrollTo(labels, 12);
    await expect(labels.locator('#head-1')).toHaveClass(/raised/);
    const tint = withAlpha(await token(labels, '--lightDialog'), '9C');
    const surface = await token(labels, '--Surface');
    const before = (await bars(page, LABELS)).length;

    await row(labels, 'Secret').getByRole('button', { name: 'Delete Secret' }).tap();
    const guard = dialog(labels, 'Enter pin');
    await guard.getByRole('button', { name: 'Cancel' }).tap();
    await expect(guard).toBeHidden();
    // With the header raised, the "New label" dialog returns the status bar to the container
    // colour. This dialog differs: both bars get the same tint and both go back to the plain
    // surface colour.
    await expect
      .poll(async () => (await bars(page, LABELS)).slice(before))
      .toEqual([
        { status: tint, navigation: tint, flag: '0', transition: '225' },
        { status: surface, navigation: surface, flag: '1', transition: '210' },
      ]);
  });
});

test.describe('the screen', () => {
  test('"New label" appears after start-up; the back arrow closes the screen', async ({ page }) => {
    const labels = await openLabels(page);
    // Waits for the button as the sign that start-up is over before the back arrow is tapped.
    await expect(labels.getByRole('button', { name: 'New label' })).toBeVisible();
    await labels.getByRole('button', { name: 'Back' }).tap();
    await expect.poll(() => openScreens(page)).toEqual(['home']);
  });
});
