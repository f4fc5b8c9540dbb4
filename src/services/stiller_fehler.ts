// Errors the app recovered from itself but the shop wants to hear about.
import { errorText } from './app_exception';
import { absturzMelder } from './absturz_melder';

export enum FehlerGewicht {
  nebensache = 'nebensache',
  stoerend = 'stoerend',
  bezahlweg = 'bezahlweg',
}

const LABEL: Record<FehlerGewicht, string> = {
  [FehlerGewicht.nebensache]: 'nebensache',
  [FehlerGewicht.stoerend]: 'stoerend',
  [FehlerGewicht.bezahlweg]: 'BEZAHLWEG',
};

export function fehlerZeile(error: unknown, gewicht: FehlerGewicht, stelle: string): string {
  return `[${LABEL[gewicht]}] ${stelle}: ${errorText(error)}`;
}

export async function meldeStillenFehler(
  error: unknown,
  gewicht: FehlerGewicht,
  stelle: string,
  options: { spur?: string | null } = {},
): Promise<void> {
  if (gewicht === FehlerGewicht.nebensache) return;
  try {
    await absturzMelder().melde(fehlerZeile(error, gewicht, stelle), options.spur, stelle);
  } catch {
    // Reporting never disturbs the app.
  }
}
