import { type RefObject, useEffect, useRef } from 'react';

/**
 * Loads the screen's controller once it is mounted (again for a new controller) and answers
 * whether the screen is still mounted, for the steps that run after an await (a sheet closed,
 * a save answered) and must not touch a screen that is gone.
 */
export function useLoadOnMount(controller: { load(): unknown }): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    void controller.load();
    return () => {
      mounted.current = false;
    };
  }, [controller]);
  return mounted;
}
