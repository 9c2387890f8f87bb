/*
 * Renders the icon chosen for a cuisine name and finds it by the test id that MUI icons carry:
 * matching is case-sensitive, and a name without its own icon gets the menu icon.
 */
import { render, screen } from '@testing-library/react';
import { cuisineIcon } from './HomeRails';

describe('the icon of a cuisine', () => {
  it.each([
    ['Pizza', 'LocalPizzaIcon'],
    ['Biryani', 'RiceBowlIcon'],
    ['pizza', 'RestaurantMenuIcon'],
    ['Thai', 'RestaurantMenuIcon'],
    // Names every object has are cuisines like any other unknown one.
    ['constructor', 'RestaurantMenuIcon'],
    ['toString', 'RestaurantMenuIcon'],
    ['__proto__', 'RestaurantMenuIcon'],
  ])('of %j is the %s', (cuisine, icon) => {
    render(<>{cuisineIcon(cuisine)}</>);
    expect(screen.getByTestId(icon)).toBeInTheDocument();
  });
});
