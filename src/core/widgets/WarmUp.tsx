import { useEffect, useState, type ComponentType } from 'react';

/**
 * Draws `view` once, out of sight, and drops it again at the next frame.
 * The component library works out and inserts a component's styles the first
 * time one is drawn; a page built of components nothing on the screen has
 * drawn yet pays for that in the frame of the tap that opens it. Drawn here
 * while the app is idle, the page's first frame finds them in place; the
 * styles stay once the view is gone, and so does nothing else of it.
 */
export function WarmUp({ view: View }: { readonly view: ComponentType | null }) {
  const [dropped, setDropped] = useState<ComponentType | null>(null);
  // Its styles went in as it was committed.
  useEffect(() => {
    if (!View) return;
    const frame = requestAnimationFrame(() => setDropped(() => View));
    return () => cancelAnimationFrame(frame);
  }, [View]);
  if (!View || dropped === View) return null;
  return (
    <div hidden data-testid="warm-up">
      <View />
    </div>
  );
}
