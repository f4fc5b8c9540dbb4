/*
 * Checks which tracking addresses become a parcel link, how the code is put into them, and what a
 * document is called on screen and as a file. The last block reads a raw order with
 * OrderTracking.fromOrderJson and hands its documents to dokumentTitel, so the parsed fields are
 * tried with the function that uses them. The cases work on literals and share no state.
 */
import { OrderTracking } from '../models/order_tracking';
import { dokumentDateiname, dokumentTitel, sendungsLink } from './sendungsverfolgung';

/**
 * The first row builds its expected link with replace, which fills one %s; that is enough because
 * this address has just one.
 */
const DHL = 'https://www.dhl.de/de/privatkunden/pakete-empfangen/verfolgen.html?piececode=%s';

describe('sendungsLink', () => {
  it.each<[string, string | undefined, string, string | undefined]>([
    ['puts the code in', DHL, '00340434161094042557', DHL.replace('%s', '00340434161094042557')],
    [
      'encodes what a code must not carry into an address',
      'https://t.example/?c=%s',
      ' A&B 1 ',
      'https://t.example/?c=A%26B%201',
    ],
    ['fills every place of the code', 'https://t.example/%s?c=%s', 'X1', 'https://t.example/X1?c=X1'],
    ['keeps an address without a place for the code', 'https://t.example/track', 'X1', 'https://t.example/track'],
    ['has none without an address', undefined, 'X1', undefined],
    ['has none for a blank address', '  ', 'X1', undefined],
    ['follows no script address', 'javascript:alert(%s)', 'X1', undefined],
    ['follows no other app', 'intent://scan/%s', 'X1', undefined],
  ])('%s', (_, url, code, link) => {
    expect(sendungsLink(url, code)).toBe(link);
  });
});

describe('dokumentTitel', () => {
  // The app's name for 'invoice' beats the type name 'Invoice'; 'zertifikat' is not in the app's
  // list and falls back to its type name. With everything empty the title is the bare word,
  // without a trailing blank.
  it.each<[string, string, string, string]>([
    ['invoice', 'Invoice', '1000', 'Rechnung 1000'],
    ['credit_note', 'Credit note', '7', 'Gutschrift 7'],
    ['zertifikat', 'Zertifikat', '3', 'Zertifikat 3'],
    ['', '', '', 'Dokument'],
  ])('%s %s %s', (technicalName, typeName, documentNumber, title) => {
    expect(dokumentTitel({ technicalName, typeName, documentNumber })).toBe(title);
  });

  it('names the file after the title', () => {
    expect(dokumentDateiname({ technicalName: 'invoice', typeName: '', documentNumber: '1000' })).toBe(
      'Rechnung_1000.pdf',
    );
  });
});

describe('OrderTracking.fromOrderJson', () => {
  it('keeps the readable deliveries and documents of an order', () => {
    // Unusable entries sit between good ones: a string, a numeric id and an empty deepLinkCode
    // must drop out without taking their neighbours along.
    const tracking = OrderTracking.fromOrderJson({
      deliveries: [
        {
          id: 'd1',
          trackingCodes: [' 123 ', '', 7, '456'],
          shippingMethod: {
            name: 'Standard',
            trackingUrl: 'https://a/%s',
            translated: { name: 'Standardversand', trackingUrl: '' },
          },
        },
        'kaputt',
        { id: 'd2', trackingCodes: null, shippingMethod: null },
        { id: 3 },
      ],
      documents: [
        {
          id: 'doc1',
          deepLinkCode: 'abc',
          documentNumber: '1000',
          documentType: { technicalName: 'invoice', translated: { name: 'Rechnung' } },
        },
        { id: 'doc2', deepLinkCode: '', config: { documentNumber: '5' } },
        { id: 'doc3', deepLinkCode: 'def', config: { name: 'credit_note', documentNumber: '8' } },
      ],
    });
    // The codes lose '' and the number 7, and ' 123 ' is trimmed. The translated name wins, but an
    // empty translated address falls back to the plain one.
    expect(tracking.deliveries.map((d) => [d.id, d.trackingCodes, d.shippingMethodName, d.trackingUrl])).toEqual([
      ['d1', ['123', '456'], 'Standardversand', 'https://a/%s'],
      ['d2', [], '', undefined],
    ]);
    // doc3 has no documentType, so its kind and number come from `config`.
    expect(tracking.documents.map((d) => dokumentTitel(d))).toEqual(['Rechnung 1000', 'Gutschrift 8']);
    expect(tracking.hasTracking).toBe(true);
  });

  it('has nothing for an order without deliveries and documents', () => {
    const tracking = OrderTracking.fromOrderJson({ deliveries: null, documents: {} });
    expect([tracking.deliveries, tracking.documents, tracking.hasTracking]).toEqual([[], [], false]);
  });
});
