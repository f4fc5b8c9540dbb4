/*
 * Sends contact enquiries through ContactService to a demo shop and checks both the Outcome that
 * comes back and the requests the shop recorded. A new service on the shop's API client is built
 * before every test, and ERIKA is the valid enquiry from which the cases deviate by overriding a
 * field. `sent` reads the shop's record, so a test has to await `send` first.
 */
import { SALUTATION_IDS } from '../../demo-shop/src/seed/commerce_locale';
import { useDemoShop, type TestShop } from '../test_support/demo_shop';
import { AccountService } from './account_service';
import { ANGABEN_PRUEFEN, ContactService } from './contact_service';
import { LEERE_KONTAKTANFRAGE, type Kontaktanfrage } from './kontakt_regeln';

const ERIKA: Kontaktanfrage = {
  salutationId: SALUTATION_IDS.mrs,
  firstName: 'Erika',
  lastName: 'Mustermann',
  email: 'erika@example.de',
  phone: '',
  subject: 'Frage zur Lieferung',
  comment: 'Wann kommt mein Paket? Viele Grüße',
};

describe('ContactService against the demo shop', () => {
  const shop = useDemoShop();
  let t: TestShop;
  let service: ContactService;

  beforeEach(() => {
    t = shop();
    service = new ContactService(t.api);
  });

  const sent = () => t.shop.control.requests({ path: '/store-api/contact-form' });

  it("offers the shop's salutations by their German names", async () => {
    // the contact form offers the account forms' salutations
    const outcome = await new AccountService(t.api).salutations();
    expect(outcome.ok && outcome.value.map((s) => s.displayName)).toEqual(['Herr', 'Frau', 'Keine Angabe']);
  });

  it('sends what was typed, without surrounding blanks, the phone only when given', async () => {
    expect(await service.send({ ...ERIKA, firstName: ' Erika ' })).toEqual({ ok: true, value: undefined });
    expect(await service.send({ ...ERIKA, phone: '030 1234567' })).toEqual({ ok: true, value: undefined });
    const [first, second] = await sent();
    // An empty phone must be missing from the body, not sent as ''. Taking the key out of ERIKA
    // gives that body, and the trimmed "Erika" has to match it too.
    const { phone: _none, ...withoutPhone } = ERIKA;
    expect([first.body, first.status]).toEqual([withoutPhone, 200]);
    expect(second.body).toEqual({ ...withoutPhone, phone: '030 1234567' });
  });

  it('checks the form on the device first and sends nothing that the shop would refuse', async () => {
    // Nothing is reported for the phone, although it is empty as well, because it is optional.
    const outcome = await service.send({ ...LEERE_KONTAKTANFRAGE, email: 'erika@', lastName: 'https://spam.example' });
    expect(outcome).toEqual({
      ok: false,
      message: ANGABEN_PRUEFEN,
      fields: {
        salutationId: 'Bitte wählen Sie eine Anrede',
        firstName: 'Vorname ist erforderlich',
        lastName: 'Nachname darf keine Internetadresse enthalten',
        email: 'Ungültige E-Mail-Adresse',
        subject: 'Betreff ist erforderlich',
        comment: 'Nachricht ist erforderlich',
      },
    });
    expect(await sent()).toEqual([]);
  });

  it("names the field of the shop's own refusal", async () => {
    // The id has a plausible form, so the check on the device lets it through and the 400 comes
    // from the shop. Since that refusal names a field, the service swaps its message for
    // ANGABEN_PRUEFEN.
    const outcome = await service.send({ ...ERIKA, salutationId: 'ffffffffffffffffffffffffffffffff' });
    expect(outcome).toMatchObject({
      ok: false,
      message: ANGABEN_PRUEFEN,
      fields: { salutationId: 'Anrede ist ungültig' },
    });
    expect((await sent()).map((r) => r.status)).toEqual([400]);
  });
});
