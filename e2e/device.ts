import type { Page } from '@playwright/test';

/** Chicó, Bogotá: every open demo establishment delivers there. */
export const CHICO = { lat: 4.680653, lng: -74.052082 };

/** A delivery address kept on the device for Bogotá, as the next start restores it. */
export async function keepAddress(page: Page, point = CHICO): Promise<void> {
  await page.addInitScript((at) => {
    if (localStorage.getItem('address')) return;
    localStorage.setItem(
      'address',
      JSON.stringify({
        cityId: 1,
        lat: at.lat,
        lng: at.lng,
        id: -1,
        structure: { readable: 'Calle 93 # 11-20' },
        readable: 'Calle 93 # 11-20',
      }),
    );
  }, point);
}
