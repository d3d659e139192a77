// The "Storage" row: how much the notes and pictures take, and whether the browser keeps them.
import './storage-row.css';
import { storageSummary } from '../../core/app/storage-text';
import { byId } from '../../frame/elements';
import { hostConnection } from '../../platform/host-link';

export async function showStorageUsage(): Promise<void> {
  const text = byId('storageText');
  try {
    text.textContent = storageSummary(await hostConnection().storageUsage());
  } catch (error) {
    text.textContent = `The size of your notes cannot be read: ${error instanceof Error ? error.message : String(error)}`;
  }
}
