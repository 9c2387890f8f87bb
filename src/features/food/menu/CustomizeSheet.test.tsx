/*
 * Drives the customise sheet through its radios, checkboxes and add button, and checks both the
 * total on the button and the arguments passed to the callback. Each case builds a dish from JSON,
 * renders the sheet with a mock callback and finds the controls by their accessible names. The
 * cases centre on the edges: a single size, no sizes, repeated ids, and add-ons ticked out of
 * order.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MenuItem } from '../data/foodModels';
import { renderPage, resetHosts } from '../../../testing/renderPage';
import { testStore } from '../../../testing/appStore';
import { CustomizeSheet } from './CustomizeSheet';

afterEach(() => resetHosts());

/**
 * Goes through the real JSON parser, so the ids and defaults are those the app would see. An
 * option's id may be left out, which the shared-id case relies on.
 */
const dish = (variants: { id: string; name?: string; price: number }[], options: { id?: string; name: string; price: number }[] = []) =>
  MenuItem.fromJson({ productId: 'p', name: 'Thali', variants, options });

function show(item: MenuItem) {
  const onAdd = vi.fn();
  // No server: the symbol stays the loading default.
  renderPage(testStore('http://127.0.0.1:9/api/v1'), <CustomizeSheet item={item} onAdd={onAdd} />);
  // Matches only the start of the button's text, because the total after it changes with each
  // choice; as a function it finds the button anew each time.
  const add = () => screen.getByRole('button', { name: /^Add item · / });
  return { onAdd, add, user: userEvent.setup() };
}

describe('the customise sheet', () => {
  it('shows no size list for one size; with nothing ticked it adds that size and no add-ons', async () => {
    const item = dish([{ id: 'v', price: 99.5 }], [{ id: 'a', name: 'Raita', price: 20 }, { id: 'b', name: 'Papad', price: 0.9 }]);
    const { onAdd, add, user } = show(item);
    expect(screen.queryByText('Choose size')).toBeNull();
    expect(screen.getByText('Add-ons')).toBeInTheDocument();
    // The size's 99.5 is shown as a whole amount, 100; the unticked add-ons add nothing.
    expect(add()).toHaveTextContent('Add item · $100');
    await user.click(add());
    expect(onAdd).toHaveBeenCalledWith(item.variants[0], []);
  });

  it('starts on the first of several sizes and shows no add-ons heading without add-ons', async () => {
    const item = dish([{ id: 's', name: 'Small', price: 80 }, { id: 'm', name: 'Medium', price: 110 }, { id: 'l', name: 'Large', price: 140 }]);
    const { add, user } = show(item);
    expect(screen.getByRole('radio', { name: 'Small' })).toBeChecked();
    expect(screen.queryByText('Add-ons')).toBeNull();
    // The tap lands on the row's text, not on the radio, so this also covers the row's own click
    // handler.
    await user.click(screen.getByText('Large'));
    expect(screen.getByRole('radio', { name: 'Large' })).toBeChecked();
    expect(add()).toHaveTextContent('Add item · $140');
  });

  it('chooses a size by its place: of two sizes with one id, the second shows and hands back its own price', async () => {
    const item = dish([{ id: 'v', name: 'Half', price: 150 }, { id: 'v', name: 'Full', price: 260 }]);
    const { onAdd, add, user } = show(item);
    expect(screen.getByRole('radio', { name: 'Half' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Full' })).not.toBeChecked();
    await user.click(screen.getByText('Full'));
    expect(screen.getByRole('radio', { name: 'Full' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Half' })).not.toBeChecked();
    expect(add()).toHaveTextContent('Add item · $260');
    await user.click(add());
    expect(onAdd).toHaveBeenCalledWith(item.variants[1], []);
    // The call check above compares by value; this one requires the very object from the dish's
    // list.
    expect(onAdd.mock.calls[0]![0]).toBe(item.variants[1]);
  });

  it('hands the add-ons over in the dish’s order with the exact total', async () => {
    const item = dish([{ id: 'v', price: 100 }], [{ id: 'a', name: 'Cheese', price: 10.2 }, { id: 'b', name: 'Olives', price: 10.2 }]);
    const { onAdd, add, user } = show(item);
    // Ticked in reverse on purpose: the callback must still get Cheese before Olives.
    await user.click(screen.getByRole('checkbox', { name: 'Olives' }));
    await user.click(screen.getByRole('checkbox', { name: 'Cheese' }));
    // 100 + 10.2 + 10.2 = 120.4, shown without its fraction.
    expect(add()).toHaveTextContent('Add item · $120');
    await user.click(add());
    expect(onAdd).toHaveBeenCalledWith(item.variants[0], [item.options[0], item.options[1]]);
  });

  it('ticks add-ons that share an id together and counts both', async () => {
    const item = dish([{ id: 'v', price: 50 }], [{ name: 'Extra sauce', price: 5 }, { name: 'Extra onion', price: 7 }]);
    const { add, user } = show(item);
    await user.click(screen.getByRole('checkbox', { name: 'Extra sauce' }));
    // Neither add-on was given an id, so they end up with the same one and a single tap ticks
    // both: 50 + 5 + 7 = 62.
    expect(screen.getByRole('checkbox', { name: 'Extra onion' })).toBeChecked();
    expect(add()).toHaveTextContent('Add item · $62');
  });

  it('shows a dish without sizes without failing, and cannot add it', async () => {
    const item = dish([], [{ id: 'a', name: 'Cheese', price: 20 }]);
    const { onAdd, add, user } = show(item);
    await user.click(screen.getByRole('checkbox', { name: 'Cheese' }));
    // The ticked add-on does not enable the button; a size is required.
    expect(add()).toBeDisabled();
    expect(onAdd).not.toHaveBeenCalled();
  });
});
