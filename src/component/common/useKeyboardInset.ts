import { useEffect, useState } from 'react';

function insetNow(): number {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

/** How much of the bottom of the window the on-screen keyboard takes (0 when none), following its changes. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(insetNow);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const onChange = () => setInset(insetNow());
    vv.addEventListener('resize', onChange);
    vv.addEventListener('scroll', onChange);
    return () => {
      vv.removeEventListener('resize', onChange);
      vv.removeEventListener('scroll', onChange);
    };
  }, []);
  return inset;
}
