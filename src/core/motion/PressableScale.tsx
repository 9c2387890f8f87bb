import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useReducedMotion } from './reducedMotion';

// A finger that wanders further than this is dragging or scrolling, not pressing.
const _slop = 18;

/**
 * Press feedback: the content shrinks slightly while a finger rests on it. It
 * only listens, so the content's own taps work as without it.
 */
export function PressableScale({ children, scale = 0.97 }: { children: ReactNode; scale?: number }) {
  const [pressed, setPressed] = useState(false);
  const downAt = useRef<{ x: number; y: number } | null>(null);
  const reduced = useReducedMotion();

  const down = (e: PointerEvent) => {
    downAt.current = { x: e.clientX, y: e.clientY };
    setPressed(true);
  };
  const move = (e: PointerEvent) => {
    const from = downAt.current;
    if (!pressed || !from) return;
    if (Math.hypot(e.clientX - from.x, e.clientY - from.y) > _slop) setPressed(false);
  };
  const up = () => setPressed(false);

  return (
    <div
      data-pressed={pressed}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      style={{
        transform: `scale(${pressed && !reduced ? scale : 1})`,
        transition: 'transform 120ms cubic-bezier(0, 0, 0.58, 1)',
      }}
    >
      {children}
    </div>
  );
}
