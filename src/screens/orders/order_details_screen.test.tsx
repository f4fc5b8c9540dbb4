import React from 'react';
import { screen } from '@testing-library/react-native';
import { renderWithApp } from '../../test_support/account_ui';
import { address, lineItem, order } from '../../test_support/orders_fixture';
import { OrderDetailsScreen, addressLines } from './order_details_screen';
import { PaymentMethod, ShippingMethod } from '../../models/order';

jest.mock('../../config/settings', () => require('../../test_support/test_settings').settingsModule);
jest.mock('../../utils/page_transitions', () => ({ goBack: jest.fn() }));
// the tracking and documents boxes read from the shop; these tests look at the order itself
jest.mock('../../services/order_documents_service', () => ({
  OrderDocumentsService: class {
    loadTracking = () => new Promise(() => undefined);
  },
}));

describe('addressLines', () => {
  it.each([
    [{}, ['Anna Schmidt', 'Kastanienallee 12', '10435 Berlin', 'Deutschland']],
    [{ zipcode: undefined, countryName: undefined }, ['Anna Schmidt', 'Kastanienallee 12', ' Berlin']],
    [
      { company: 'Velmora GmbH', phoneNumber: '030 1234' },
      ['Anna Schmidt', 'Velmora GmbH', 'Kastanienallee 12', '10435 Berlin', 'Deutschland', 'Tel: 030 1234'],
    ],
  ])('%p', (fields, lines) => {
    expect(addressLines(address(fields))).toEqual(lines);
  });
});

describe('OrderDetailsScreen', () => {
  it('shows the amounts in the order currency and article prices in euro', () => {
    renderWithApp(
      <OrderDetailsScreen
        order={order({
          currencyCode: 'CHF',
          lineItems: [lineItem(), lineItem({ id: 'li2', productNumber: undefined, productImageUrl: undefined })],
        })}
      />,
    );
    expect(screen.getByText('Bestellung 10033')).toBeTruthy();
    expect(screen.getByText('17.36 CHF')).toBeTruthy();
    expect(screen.getByText('20.65 CHF')).toBeTruthy();
    expect(screen.getAllByText('5.97 €')).toHaveLength(2);
    expect(screen.getAllByText('Art.-Nr.: VM10013.1')).toHaveLength(1);
    expect(screen.getAllByTestId('item-no-picture')).toHaveLength(2);
    expect(screen.getAllByText('Abgeschlossen')).toHaveLength(2);
    expect(screen.getByText('Bezahlt')).toBeTruthy();
    expect(screen.getByText('Versandt')).toBeTruthy();
  });

  it('leaves out the address box without addresses', () => {
    renderWithApp(<OrderDetailsScreen order={order()} />);
    expect(screen.queryByText('Adressen')).toBeNull();
  });

  it('shows the billing and the shipping address when present', () => {
    renderWithApp(
      <OrderDetailsScreen
        order={order({ billingAddress: address(), shippingAddress: address({ city: 'Potsdam' }) })}
      />,
    );
    expect(screen.getByText('Rechnungsadresse')).toBeTruthy();
    expect(screen.getByText('Lieferadresse')).toBeTruthy();
    expect(screen.getByText('10435 Potsdam')).toBeTruthy();
  });

  it('shows the methods and the notice when the payment can still be changed', () => {
    renderWithApp(
      <OrderDetailsScreen
        order={order({
          paymentMethod: new PaymentMethod({ id: 'pm', name: 'Klarna' }),
          shippingMethod: new ShippingMethod({ id: 'sm', name: 'Standard' }),
          paymentChangeable: true,
        })}
      />,
    );
    expect(screen.getByText('Klarna')).toBeTruthy();
    expect(screen.getByText('Standard')).toBeTruthy();
    expect(screen.getByText('Zahlungsart kann noch geändert werden')).toBeTruthy();
  });

  it('without methods keeps the box with its heading only', () => {
    renderWithApp(<OrderDetailsScreen order={order()} />);
    expect(screen.getByText('Zahlung & Versand')).toBeTruthy();
    expect(screen.queryByText('Zahlungsart')).toBeNull();
    expect(screen.queryByText('Versandart')).toBeNull();
  });
});
