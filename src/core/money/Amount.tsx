/**
 * A price inside a line of text, read left to right and isolated from the text
 * around it: in a right-to-left page the symbol and any sign stay before the
 * digits, as they do in every other language.
 */
export function Amount({ children }: { readonly children: string }) {
  return <bdi dir="ltr">{children}</bdi>;
}
