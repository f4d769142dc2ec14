import { keyValueStore } from '../../platform/keyValueStore';

const HIDE_AMOUNTS_KEY = 'velto_shareHideAmounts';

/** Whether the user last chose to share bets without their amounts; off until they choose. */
export async function readHideAmounts(): Promise<boolean> {
  try {
    return (await keyValueStore.get(HIDE_AMOUNTS_KEY)) === '1';
  } catch {
    return false;
  }
}

/** Remembers the choice on this device; a store that refuses it only loses the memory. */
export async function saveHideAmounts(hide: boolean): Promise<void> {
  await keyValueStore.set(HIDE_AMOUNTS_KEY, hide ? '1' : '0').catch(() => {});
}
