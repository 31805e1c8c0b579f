import { useEffect, useReducer, useRef, useState } from 'react';

/** What a view's state object may ask of the view: whether it is still shown, and a redraw. */
export interface ViewHost {
  readonly mounted: boolean;
  rebuild(): void;
}

/**
 * Makes the view's state object once, starts it when the view is first shown and disposes it when the view goes;
 * the state redraws the view through its host.
 */
export function useViewState<S extends { initState(): void; dispose(): void }>(create: (host: ViewHost) => S): S {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const [state] = useState(() =>
    create({
      get mounted() {
        return mounted.current;
      },
      rebuild,
    }),
  );
  useEffect(() => {
    mounted.current = true;
    state.initState();
    return () => {
      mounted.current = false;
      state.dispose();
    };
  }, [state]);
  return state;
}
