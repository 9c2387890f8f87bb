// Navigation goes through the route table: a page's route builds its
// location from typed parameters and navigates to it. A path written out at
// a call (`navigator.push('/checkout')`, `` go(`/order/${id}`) ``) skips the
// table, so a renamed or missing route shows up as "Page not found" on the
// screen instead of as a type error.

const _methods = '/^(push|go|replace|pushReplacement)$/';
// \x2F is "/": a location always starts with one.
const _firstArgPath = "[arguments.0.type='Literal'][arguments.0.value=/^\\x2F/]";
const _firstArgTemplatePath = "[arguments.0.type='TemplateLiteral'][arguments.0.quasis.0.value.cooked=/^\\x2F/]";

const _message = 'Navigate with the route table (foodRoutes.<page>.push/go), not a path text; declare the page with definePage.';

/** The `no-restricted-syntax` entries that refuse a path text given to a navigation call. */
export const navigationPathSelectors = [
  { selector: `CallExpression[callee.property.name=${_methods}]${_firstArgPath}`, message: _message },
  { selector: `CallExpression[callee.property.name=${_methods}]${_firstArgTemplatePath}`, message: _message },
];

/** Where a path may be written: the route tables and the navigator itself (its not-found page leads to the root). */
export const routeTableFiles = ['src/platform/navigation/**', 'src/features/food/foodRoutes.tsx'];
