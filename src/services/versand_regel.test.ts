import { fehlenderBetragBisGratis, gratisVersandHinweis } from './versand_regel';

describe('free-shipping rule', () => {
  it.each<[number, number | undefined, string | undefined]>([
    [35.0, undefined, undefined],
    [50, undefined, undefined],
    [34.99, 0.01, 'Noch 0,01 € bis zum kostenlosen Versand'],
    [0, 35, 'Noch 35,00 € bis zum kostenlosen Versand'],
    // 12.655 missing: the half cent goes up, away from zero
    [22.345, 12.66, 'Noch 12,66 € bis zum kostenlosen Versand'],
    [20, 15, 'Noch 15,00 € bis zum kostenlosen Versand'],
    // promotions can push the goods value below zero
    [-5, 40, 'Noch 40,00 € bis zum kostenlosen Versand'],
  ])('goods value %p misses %p', (warenwert, fehlt, hinweis) => {
    expect(fehlenderBetragBisGratis(warenwert)).toBe(fehlt);
    expect(gratisVersandHinweis(warenwert)).toBe(hinweis);
  });
});
