/*
 * Renders the whole order details screen against fake services and checks what the customer sees
 * and which service calls follow. The setup function wires one tracking answer and one PDF
 * download into a fake app state, renders the screen and returns the mocks for the assertions.
 * Tests then let the pending load settle, press something and look at the viewer, the link
 * launcher or the messenger. A differing answer is queued for a single call, and has to be queued
 * before the press or render that uses it.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { failed, succeeded, type Outcome } from '../../models/outcome';
import { OrderTracking } from '../../models/order_tracking';
import { fakeAppState, renderWithApp } from '../../test_support/account_ui';
import { order } from '../../test_support/orders_fixture';
import { messenger } from '../../widgets/messenger';
import { OrderDetailsScreen } from './order_details_screen';
import { PDF_NOT_SHOWN } from './use_order_tracking';

// Jest lifts these calls above the imports, so the factory has to require its module itself
// instead of using an imported name.
jest.mock('../../config/settings', () => require('../../test_support/test_settings').settingsModule);
jest.mock('../../utils/page_transitions', () => ({ goBack: jest.fn() }));

/**
 * Built through fromOrderJson, so the tests also cover the reading of the order's JSON. The %s in
 * the tracking URL marks the place for the code.
 */
const SHIPPED = OrderTracking.fromOrderJson({
  deliveries: [
    {
      id: 'd1',
      trackingCodes: ['00340434161094042557'],
      shippingMethod: { name: 'Standard', trackingUrl: 'https://www.dhl.de/verfolgen?piececode=%s' },
    },
  ],
  documents: [
    {
      id: 'doc1',
      deepLinkCode: 'abc',
      documentNumber: '1000',
      documentType: { technicalName: 'invoice', name: 'Rechnung' },
    },
  ],
});
/**
 * Serves as both the download's answer and the expected argument of the viewer, which shows that
 * the bytes arrive unchanged.
 */
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31]);

/**
 * The default is a successful load. Its type comes from that default, which is why failures are
 * passed with a cast. The state is returned so that a test can render a second time with the same
 * services.
 */
function setup(tracking = succeeded(SHIPPED)) {
  const state = fakeAppState();
  const service = state.services.documents;
  service.loadTracking.mockImplementation(async () => tracking);
  service.download.mockImplementation(async () => succeeded({ bytes: PDF, contentType: 'application/pdf' }));
  const { pdfViewer, urlLauncher } = state.services;
  renderWithApp(<OrderDetailsScreen order={order()} />, state);
  return { service, pdfViewer, urlLauncher, state };
}

describe('tracking and documents in the order details', () => {
  // The messenger is shared by all tests in the module, so a message left by one would break the
  // check for null in another.
  beforeEach(() => messenger.hide());

  it("links each tracking code to the carrier's page with the code in it", async () => {
    const { urlLauncher } = setup();
    // The empty async act lets the load's promise settle and the screen redraw; before that the
    // links are not there to be pressed.
    await act(async () => {});
    fireEvent.press(screen.getByRole('link', { name: 'Sendung 00340434161094042557 verfolgen' }));
    expect(urlLauncher.open).toHaveBeenCalledWith('https://www.dhl.de/verfolgen?piececode=00340434161094042557');
  });

  it('opens the invoice as a PDF, and says so when the device cannot show it', async () => {
    const { service, pdfViewer } = setup();
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Rechnung 1000 als PDF öffnen' })));
    expect(service.download).toHaveBeenCalledWith(SHIPPED.documents[0]);
    expect(pdfViewer.open).toHaveBeenCalledWith(PDF, 'Rechnung_1000.pdf');
    expect(messenger.current).toBeNull();

    // Holds for the next call only: the first press above opened the PDF without a message, this
    // second one reports that the device could not show it.
    pdfViewer.open.mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Rechnung 1000 als PDF öffnen' })));
    expect(messenger.current?.text).toBe(PDF_NOT_SHOWN);
  });

  it("tells the shop's refusal of a document and opens nothing", async () => {
    const { service, pdfViewer } = setup();
    // Takes precedence over the answer from setup for one call. The shop's own wording is expected
    // in the messenger, unaltered.
    service.download.mockResolvedValueOnce(
      failed('Bitte melden Sie sich erneut an, um Ihre Rechnung zu öffnen.') as never,
    );
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByText('Rechnung 1000')));
    expect(pdfViewer.open).not.toHaveBeenCalled();
    expect(messenger.current?.text).toBe('Bitte melden Sie sich erneut an, um Ihre Rechnung zu öffnen.');
  });

  it('shows a load that failed with a retry, and says where the codes will come for an order not sent yet', async () => {
    const { service } = setup(failed('Keine Verbindung zum Shop. Bitte später erneut versuchen.') as never);
    await act(async () => {});
    expect(screen.getByText('Keine Verbindung zum Shop. Bitte später erneut versuchen.')).toBeTruthy();
    // Queued before the retry is pressed, since that press triggers the load. A delivery without
    // codes and an order without documents bring up both hints at once.
    service.loadTracking.mockResolvedValueOnce(
      succeeded(OrderTracking.fromOrderJson({ deliveries: [{ id: 'd' }] })) as never,
    );
    await act(async () => fireEvent.press(screen.getByText('Erneut versuchen')));
    expect(screen.getByText('Sobald Ihre Bestellung unterwegs ist, finden Sie hier die Sendungsnummer.')).toBeTruthy();
    expect(screen.getByText('Ihre Rechnung erscheint hier, sobald die Bestellung versandt ist.')).toBeTruthy();
  });

  it('reads the codes anew on each visit, showing the last ones meanwhile', async () => {
    const { service, state } = setup();
    await act(async () => {});
    screen.unmount();
    // Keeps the second load open until the test calls answer, so the screen can be examined while
    // the request is still running.
    let answer: (value: Outcome<OrderTracking>) => void = () => undefined;
    service.loadTracking.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    renderWithApp(<OrderDetailsScreen order={order()} />, state);
    // Checked before the answer arrives: the link from the first visit is already there, although
    // the second load has been started. Only after the answer does the hint for an order not yet
    // sent replace it.
    expect(screen.getByRole('link', { name: 'Sendung 00340434161094042557 verfolgen' })).toBeTruthy();
    expect(service.loadTracking).toHaveBeenCalledTimes(2);
    await act(async () => answer(succeeded(OrderTracking.fromOrderJson({ deliveries: [{ id: 'd' }] }))));
    expect(screen.getByText('Sobald Ihre Bestellung unterwegs ist, finden Sie hier die Sendungsnummer.')).toBeTruthy();
  });
});
