// The sheets' library comes when a sheet first opens, not with the page that holds the sheet.
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { messenger } from './messenger';
import { SHEET_NOT_LOADED, SheetHost, SheetView, ShopSheet } from './shop_sheet';

// a stand-in for the library; `fail` makes its script not come
const mockKit = { fail: false, loads: 0 };
jest.mock('./sheet_kit', () => {
  mockKit.loads++;
  if (mockKit.fail) throw new Error('Failed to fetch the script');
  return {
    ShopSheet: ({ open, children }: { open: boolean; children: React.ReactNode }) => (open ? <>{children}</> : null),
    SheetView: ({ children }: { children: React.ReactNode }) => <>{children}</>,
  };
});

function page(open: boolean, onDismiss = () => undefined) {
  return (
    <SheetHost>
      <Text>Seite</Text>
      <ShopSheet open={open} onDismiss={onDismiss}>
        <SheetView>
          <Text>Sortieren nach</Text>
        </SheetView>
      </ShopSheet>
    </SheetHost>
  );
}

// in this order: the library, once there, stays for the app's run
describe('ShopSheet', () => {
  it('answers a library that does not come with the German bar and closes the sheet', async () => {
    mockKit.fail = true;
    const shown = jest.spyOn(messenger, 'show').mockImplementation(() => undefined);
    const onDismiss = jest.fn();
    render(page(true, onDismiss));
    await act(async () => {});
    expect(onDismiss).toHaveBeenCalled();
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ text: SHEET_NOT_LOADED }));
    expect(screen.queryByText('Sortieren nach')).toBeNull();
  });

  it('shows the page without the library, fetches it at the first opening and shows the sheet', async () => {
    mockKit.fail = false;
    mockKit.loads = 0;
    const { rerender } = render(page(false));
    await act(async () => {});
    expect(screen.getByText('Seite')).toBeTruthy();
    expect(mockKit.loads).toBe(0);
    rerender(page(true));
    expect(await screen.findByText('Sortieren nach')).toBeTruthy();
    expect(mockKit.loads).toBe(1);
  });
});
